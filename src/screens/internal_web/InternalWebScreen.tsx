import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeStackParamList } from '../../app/navigationTypes';
import { PageView } from '../../platform/pageView';
import { commonStore } from '../../state/commonStore';
import { BusyOverlay } from '../../theme/BusyOverlay';
import { HeaderBar } from '../../theme/HeaderBar';
import { theme } from '../../theme/theme';
import { isWebAddress } from './webAddress';

type Props = NativeStackScreenProps<HomeStackParamList, 'InternalWeb'>;

export const InternalWebScreen = observer(function InternalWebScreen({ route }: Props) {
  const { title, uri } = route.params ?? {};

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column}>
          <HeaderBar title={title} />
          {isWebAddress(uri) ? (
            <PageView uri={uri} style={styles.page} testID="page-view" />
          ) : (
            <View style={styles.page} testID="page-view-empty" />
          )}
        </View>
      </SafeAreaView>
      <BusyOverlay visible={commonStore.spinner} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  safeArea: { flex: 1 },
  column: { flex: 1, margin: theme.SPACING.MEDIUM },
  page: { flex: 1 },
});
