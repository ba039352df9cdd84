import { Modal, StyleSheet, Text, View } from 'react-native';

import { BarIndicator } from './BarIndicator';
import { theme } from './theme';

type Props = { visible: boolean; text?: string };

/** Full-screen modal overlay that takes all input while the app is busy. */
export function BusyOverlay({ visible, text }: Props) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop} testID="busy-overlay">
        <BarIndicator color="#fff" size={2 * theme.SIZE.ICON} testID="busy-indicator" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  text: {
    marginTop: theme.SPACING.SMALL,
    color: '#fff',
    fontFamily: theme.FONT.MAIN.REGULAR,
    fontSize: theme.FONTSIZE.REGULAR,
  },
});
