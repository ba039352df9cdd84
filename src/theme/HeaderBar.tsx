import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../platform/icons';
import { translate } from '../strings/translate';
import { theme } from './theme';

type Props = {
  title?: string;
  subTitle?: string;
  rightIcon?: IconName;
  rightIconAction?: () => void;
  backIconColor?: string;
};

// The icons are smaller than a finger: the touch area reaches past them to 44 points each way.
const MIN_TOUCH_SIZE = 44;
const ICON_HIT_SLOP = Math.max(0, (MIN_TOUCH_SIZE - theme.SIZE.ICON) / 2);

/** Title row of the secondary screens: back arrow, title block, optional icon button. */
export function HeaderBar({ title, subTitle, rightIcon, rightIconAction, backIconColor }: Props) {
  const navigation = useNavigation();
  // An empty title area is no heading.
  const titleRole = title ? 'header' : undefined;

  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={translate('back')}
          hitSlop={ICON_HIT_SLOP}
          testID="header-back"
        >
          <Icon
            name="arrow-back"
            size={theme.SIZE.ICON}
            color={backIconColor ?? theme.COLOR.DARKBLACK}
          />
        </Pressable>
        {subTitle ? (
          <View>
            <Text
              style={styles.title}
              numberOfLines={1}
              ellipsizeMode="tail"
              accessibilityRole={titleRole}
            >
              {title}
            </Text>
            <Text style={styles.subTitle}>{subTitle}</Text>
          </View>
        ) : (
          <Text style={styles.title} accessibilityRole={titleRole}>
            {title}
          </Text>
        )}
      </View>
      {rightIcon ? (
        <Pressable
          onPress={rightIconAction}
          accessibilityRole="button"
          hitSlop={ICON_HIT_SLOP}
          testID="header-right"
        >
          <Icon name={rightIcon} size={theme.SIZE.ICON} color={theme.COLOR.DARKBLACK} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.SPACING.MICRO,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  title: {
    marginLeft: theme.SPACING.MEDIUM,
    fontFamily: theme.FONT.MAIN.MEDIUM,
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
    width: theme.SCREENSIZE.WIDTH - 40 - 4 * theme.SPACING.MEDIUM,
    // Japanese glyphs need a fixed line box; the other languages take their text's height.
    ...(translate('current') === 'ja' ? { height: 0.4 * theme.SIZE.TEXTINPUT_HEIGHT } : null),
  },
  subTitle: {
    marginLeft: theme.SPACING.MEDIUM,
    fontFamily: theme.FONT.MAIN.REGULAR,
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.BLACK,
  },
});
