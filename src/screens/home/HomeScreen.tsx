import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/navigationTypes';
import { shareApp } from '../../engagement/invitation';
import { rateApp } from '../../engagement/rating';
import { showAnimations } from '../../platform/animation';
import { loadTextFaces } from '../../platform/fonts';
import { requestPushPermission } from '../../platform/push';
import { registerServiceWorker } from '../../platform/serviceWorker';
import { textFace } from '../../platform/textFace';
import { commonStore } from '../../state/commonStore';
import { translate } from '../../strings/translate';
import { Entrance } from '../../theme/Entrance';
import { Logo } from '../../theme/Logo';
import { Screen } from '../../theme/Screen';
import { theme } from '../../theme/theme';
import { HomeCard } from './HomeCard';
import { fetchShareWifi } from './nearbyLoad';
import { remoteEntry } from './remoteButton';
import { RemoteButton } from './RemoteButton';
import { WifiItem } from './WifiItem';

// Loaded on their own, so the web build's first script does not carry them (the invitation's is
// most of the app's own bytes): they play once the first screen is complete.
const shareAnimation = () => import('../../../assets/animations/share.json');
const inviteAnimation = () => import('../../../assets/animations/invite.json');
const emptyAnimation = () => import('../../../assets/animations/empty.json');

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

/** How long the promotion button's tap shows the busy overlay when it has no page to open. */
const PROMOTION_OVERLAY_MS = 1000;

async function requestUserPermission() {
  try {
    await requestPushPermission();
  } catch {
    // Home does not depend on the answer.
  }
}

export const HomeScreen = observer(function HomeScreen({ navigation }: Props) {
  useEffect(() => {
    void requestUserPermission();
    void rateApp();
    // The web build's text faces, animation player and service worker downloads wait for the
    // nearby networks, so as not to slow them on a slow link.
    void fetchShareWifi().then(() => {
      loadTextFaces();
      showAnimations();
      registerServiceWorker();
    });
  }, []);

  const { isReviewing, sharedWifiList } = commonStore;

  // Lets profilers and benchmarks see when the last item of a loaded list is on screen.
  useEffect(() => {
    if (sharedWifiList.length > 0) {
      globalThis.performance?.mark?.('wifi-list-rendered', { detail: sharedWifiList.length });
    }
  }, [sharedWifiList]);

  // Set while the busy overlay is up for a promotion tap: it ends when Home is left, or after a
  // moment when there is no page to open. Only an overlay that Home put up is ended here.
  const promotionOverlay = useRef<{ timer?: ReturnType<typeof setTimeout> } | null>(null);
  const endPromotionOverlay = useCallback(() => {
    if (!promotionOverlay.current) return;
    clearTimeout(promotionOverlay.current.timer);
    promotionOverlay.current = null;
    commonStore.spinner = false;
  }, []);
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', endPromotionOverlay);
    return () => {
      unsubscribe();
      endPromotionOverlay();
    };
  }, [navigation, endPromotionOverlay]);

  const shareMyWifi = () => navigation.navigate('ShareWifi');

  const openPromotion = () => {
    clearTimeout(promotionOverlay.current?.timer);
    commonStore.spinner = true;
    const { label, url } = remoteEntry(commonStore.optionalData, translate('current'));
    if (!url) {
      promotionOverlay.current = { timer: setTimeout(endPromotionOverlay, PROMOTION_OVERLAY_MS) };
      return;
    }
    promotionOverlay.current = {};
    navigation.navigate('InternalWeb', { title: label, uri: url });
  };

  const passwordLabel = translate('password');
  const remoteLabel = remoteEntry(commonStore.optionalData, translate('current')).label;

  return (
    <Screen busy={commonStore.spinner} busyText={translate('processing')}>
      <Entrance animation={theme.ANIMATION.FADE_IN} style={styles.content}>
        <Logo secondHalf="line" style={styles.logo} />
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          testID="wifi-list"
        >
          <HomeCard
            animation={shareAnimation}
            text={translate('shareYourWifiDes')}
            icon="share"
            buttonText={translate('shareYourWifi')}
            onPress={shareMyWifi}
          />
          {isReviewing ? null : (
            <HomeCard
              animation={inviteAnimation}
              text={translate('inviteDescription')}
              icon="local-activity"
              buttonText={translate('inviteFriend')}
              onPress={() => shareApp()}
            />
          )}
          <View style={styles.nearbyLabel}>
            <Text style={styles.nearbyLabelText}>#{translate('sharedWifiAround')}</Text>
          </View>
          {sharedWifiList.length === 0 ? (
            <HomeCard
              animation={emptyAnimation}
              text={translate('noWifiAround')}
              testID="empty-card"
            >
              {isReviewing ? null : <RemoteButton label={remoteLabel} onPress={openPromotion} />}
            </HomeCard>
          ) : (
            <View role="list" testID="nearby-list">
              {sharedWifiList.map((record) => (
                <WifiItem
                  key={String(record.id)}
                  name={record.name}
                  password={record.password}
                  passwordLabel={passwordLabel}
                />
              ))}
            </View>
          )}
          {isReviewing ? null : <RemoteButton label={remoteLabel} onPress={openPromotion} />}
        </ScrollView>
      </Entrance>
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: theme.SPACING.MEDIUM },
  logo: { marginVertical: theme.SPACING.TINY },
  list: { flex: 1 },
  listContent: { paddingBottom: theme.SPACING.MEDIUM },
  nearbyLabel: {
    alignSelf: 'flex-start',
    backgroundColor: theme.COLOR.MATEYELLOW,
    borderRadius: theme.RADIUS,
    paddingHorizontal: theme.SPACING.SMALL,
    paddingVertical: theme.SPACING.TINY,
    marginVertical: theme.SPACING.SMALL,
  },
  nearbyLabelText: {
    ...textFace(theme.FONT.MAIN.MEDIUM),
    fontSize: theme.FONTSIZE.SMALL,
    color: theme.COLOR.DARKBLACK,
  },
});
