import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyOverlay } from './BusyOverlay';

type Props = { busy: boolean; busyText?: string; children: ReactNode };

/** A white page inside the display's safe area, under the busy overlay while `busy`. */
export function Screen({ busy, busyText, children }: Props) {
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.safeArea}>{children}</SafeAreaView>
      <BusyOverlay visible={busy} text={busyText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  safeArea: { flex: 1 },
});
