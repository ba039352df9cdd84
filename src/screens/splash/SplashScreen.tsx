import { useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../../app/navigationTypes';
import { fetchCommon, fetchOptionalData } from '../../data/commonData';
import { storePageUrl } from '../../engagement/storePage';
import { Animation } from '../../platform/animation';
import { installedVersion, platformName } from '../../platform/appInfo';
import { dialogProps } from '../../platform/dialogProps';
import { launchScreenPlayingSince, releaseLaunchScreen } from '../../platform/launchScreen';
import { openUrl } from '../../platform/linking';
import { Overlay } from '../../platform/overlay';
import { reloadIntoNewestBuild } from '../../platform/serviceWorker';
import { textFace } from '../../platform/textFace';
import { commonStore } from '../../state/commonStore';
import { translate } from '../../strings/translate';
import { BarIndicator } from '../../theme/BarIndicator';
import { Entrance } from '../../theme/Entrance';
import { Logo } from '../../theme/Logo';
import { theme } from '../../theme/theme';
import { touchArea } from '../../theme/touchArea';
import { decideLaunch } from './versionGate';

// Loaded on its own, so the web build's first script does not carry it.
const launchAnimation = () => import('../../../assets/animations/launch.json');

type Props = { navigation: RootNavigation };

export function SplashScreen({ navigation }: Props) {
  const [updatePopup, setUpdatePopup] = useState(false);
  // The launch screen may have started the entrance and the indicator: they carry on.
  const [launchScreenSince] = useState(launchScreenPlayingSince);

  useEffect(() => {
    const goHome = () => navigation.replace('Home');

    async function goOnInNormalMode() {
      commonStore.isReviewing = false;
      await fetchOptionalData();
      goHome();
    }

    async function applyRemoteConfig() {
      const platform = platformName();
      const field = platform === 'ios' ? 'lastestIosVersion' : 'lastestAndroidVersion';
      const latest = commonStore.remoteConfig?.[field];
      const updatesFrom = platform === 'web' ? 'site' : 'store';
      switch (decideLaunch(installedVersion(), latest, updatesFrom)) {
        case 'review':
          commonStore.isReviewing = true;
          goHome();
          break;
        case 'update':
          setUpdatePopup(true);
          break;
        case 'newestSite':
          // The phones' release comes before, or without, the site's: a site that is the newest
          // deployed goes on as if it were up to date, rather than hold its visitors here.
          if (!(await reloadIntoNewestBuild(String(latest)))) await goOnInNormalMode();
          break;
        case 'normal':
          await goOnInNormalMode();
          break;
        case 'undecided':
          // The version cannot be checked: carry on in review mode, which shows no promotion.
          goHome();
          break;
      }
    }

    fetchCommon().then(applyRemoteConfig);
  }, [navigation]);

  return (
    <View style={styles.screen} onLayout={releaseLaunchScreen} testID="splash-screen">
      <Text style={styles.blankRegular}> </Text>
      <Entrance
        animation={theme.ANIMATION.FADE_IN}
        style={styles.center}
        startedAtMs={launchScreenSince}
      >
        <Animation source={launchAnimation} style={styles.animation} testID="launch-animation" />
        <Logo secondHalf="Line" />
        <Text style={styles.tagline}>My wifi anywhere</Text>
        <BarIndicator
          color={theme.COLOR.DARKGRAY}
          size={0.8 * theme.SIZE.ICON}
          accessibilityLabel={translate('processing')}
          testID="launch-indicator"
          startedAtMs={launchScreenSince}
        />
        <Text style={styles.blankUltra}> </Text>
        <Text style={styles.blankUltra}> </Text>
      </Entrance>
      <Text style={styles.footer} />
      {updatePopup ? <UpdateDialog /> : null}
    </View>
  );
}

/** Cannot be dismissed: it is still there when the user comes back from the store. */
function UpdateDialog() {
  const titleId = useId();
  const messageId = useId();
  return (
    <Overlay>
      <View style={styles.backdrop}>
        <View style={styles.dialog} {...dialogProps(titleId, messageId)}>
          <Text id={titleId} style={styles.dialogTitle}>
            {translate('warning')}
          </Text>
          <Text id={messageId} style={styles.dialogText}>
            {translate('newVersionAvaible')}
          </Text>
          <Pressable
            style={styles.dialogPress}
            role="button"
            onPress={() => {
              openUrl(storePageUrl());
            }}
          >
            <View style={styles.dialogButton}>
              <Text style={styles.dialogButtonText}>{translate('update')}</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  blankRegular: { fontSize: theme.FONTSIZE.REGULAR },
  center: { alignItems: 'center' },
  animation: { width: 0.87 * theme.SCREENSIZE.WIDTH, height: 0.87 * theme.SCREENSIZE.WIDTH },
  tagline: {
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKGRAY,
    marginBottom: theme.SPACING.SMALL,
  },
  blankUltra: { fontSize: theme.FONTSIZE.XULTRA },
  footer: { fontSize: theme.FONTSIZE.TINY },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: theme.SCREENSIZE.WIDTH - 2 * theme.SPACING.MEDIUM,
    backgroundColor: '#fff',
    borderRadius: theme.RADIUS,
    padding: theme.SPACING.MEDIUM,
    alignItems: 'center',
  },
  dialogTitle: {
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.MEDIUM,
    color: theme.COLOR.DARKBLACK,
  },
  dialogText: {
    marginTop: theme.SPACING.SMALL,
    ...textFace(theme.FONT.MAIN.REGULAR),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.BLACK,
    textAlign: 'center',
    marginBottom: theme.SPACING.MEDIUM,
  },
  // At least a line of text high, and its padding wide; rounded as the button, so that a focus
  // ring follows it.
  dialogPress: {
    ...touchArea(2 * theme.SPACING.MEDIUM, theme.FONTSIZE.REGULAR + 2 * theme.SPACING.MICRO),
    borderRadius: theme.RADIUS,
  },
  dialogButton: {
    paddingVertical: theme.SPACING.MICRO,
    paddingHorizontal: theme.SPACING.MEDIUM,
    borderRadius: theme.RADIUS,
    backgroundColor: theme.COLOR.MATEYELLOW,
  },
  dialogButtonText: {
    ...textFace(theme.FONT.MAIN.BOLD),
    fontSize: theme.FONTSIZE.REGULAR,
    color: theme.COLOR.DARKBLACK,
  },
});
