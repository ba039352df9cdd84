import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { translate } from '../strings/translate';
import { theme } from './theme';

type Props = {
  title?: string;
  subTitle?: string;
  rightIcon?: keyof typeof MaterialIcons.glyphMap;
  rightIconAction?: () => void;
  backIconColor?: string;
};

/** Title row of the secondary screens: back arrow, title block, optional icon button. */
export function HeaderBar({ title, subTitle, rightIcon, rightIconAction, backIconColor }: Props) {
  const navigation = useNavigation();

  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header-back"
        >
          <MaterialIcons
            name="arrow-back"
            size={theme.SIZE.ICON}
            color={backIconColor ?? theme.COLOR.DARKBLACK}
          />
        </Pressable>
        {subTitle ? (
          <View>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.subTitle}>{subTitle}</Text>
          </View>
        ) : (
          <Text style={styles.title}>{title}</Text>
        )}
      </View>
      {rightIcon ? (
        <Pressable onPress={rightIconAction} accessibilityRole="button" testID="header-right">
          <MaterialIcons name={rightIcon} size={theme.SIZE.ICON} color={theme.COLOR.DARKBLACK} />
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
