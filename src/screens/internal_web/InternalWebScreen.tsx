import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/navigationTypes';
import { PageView } from '../../platform/pageView';
import { commonStore } from '../../state/commonStore';
import { translate } from '../../strings/translate';
import { HeaderBar } from '../../theme/HeaderBar';
import { Screen } from '../../theme/Screen';
import { theme } from '../../theme/theme';
import { isWebAddress } from './webAddress';

type Props = NativeStackScreenProps<HomeStackParamList, 'InternalWeb'>;

export const InternalWebScreen = observer(function InternalWebScreen({ route }: Props) {
  const { title, uri } = route.params ?? {};

  return (
    <Screen busy={commonStore.spinner}>
      <View style={styles.column}>
        <HeaderBar title={title} />
        {isWebAddress(uri) ? (
          <PageView
            uri={uri}
            title={title || translate('webPage')}
            failureText={translate('pageUnavailable')}
            style={styles.page}
            testID="page-view"
          />
        ) : (
          <View style={styles.page} testID="page-view-empty" />
        )}
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, margin: theme.SPACING.MEDIUM },
  page: { flex: 1 },
});
