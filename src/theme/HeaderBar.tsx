import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../platform/icons';
import { textFace } from '../platform/textFace';
import { translate } from '../strings/translate';
import { theme } from './theme';
import { touchArea } from './touchArea';

type Props = {
  title?: string;
  subTitle?: string;
  rightIcon?: IconName;
  rightIconAction?: () => void;
  backIconColor?: string;
};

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
          style={styles.iconButton}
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
          style={styles.iconButton}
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
  // The icons are smaller than a finger.
  iconButton: touchArea(theme.SIZE.ICON, theme.SIZE.ICON),
  title: {
    marginLeft: theme.SPACING.MEDIUM,
    ...textFace(theme.FONT.MAIN.MEDIUM),
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
    width: theme.SCREENSIZE.WIDTH - 40 - 4 * theme.SPACING.MEDIUM,
    // Japanese glyphs need a fixed line box; the other languages take their text's height.
    ...(translate('current') === 'ja' ? { height: 0.4 * theme.SIZE.TEXTINPUT_HEIGHT } : null),
  },
  subTitle: {
    marginLeft: theme.SPACING.MEDIUM,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.BLACK,
  },
});
