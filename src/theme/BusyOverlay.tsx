import { StyleSheet, Text, View } from 'react-native';

import { Overlay } from '../platform/overlay';
import { textFace } from '../platform/textFace';
import { translate } from '../strings/translate';
import { BarIndicator } from './BarIndicator';
import { theme } from './theme';

type Props = { visible: boolean; text?: string };

/** Full-screen overlay that takes all input while the app is busy. */
export function BusyOverlay({ visible, text }: Props) {
  if (!visible) return null;
  return (
    <Overlay>
      <View style={styles.backdrop} testID="busy-overlay">
        <BarIndicator
          color="#fff"
          size={2 * theme.SIZE.ICON}
          accessibilityLabel={text ?? translate('processing')}
          testID="busy-indicator"
        />
        {/* The indicator carries the same words for screen readers. */}
        {text ? (
          <Text style={styles.text} aria-hidden>
            {text}
          </Text>
        ) : null}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // Over the white screens this is #666: white text on it reads at 5.7:1.
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: {
    marginTop: theme.SPACING.SMALL,
    color: '#fff',
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.REGULAR,
  },
});
