import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firebaseApp } from '../data/firebase';
import { AlertHost } from '../platform/alert';
import { ForegroundOnly } from '../platform/foregroundStart';
import { NotConfiguredScreen } from '../screens/not_configured/NotConfiguredScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { loadHomeStack } from './homeStackLoader';
import type { RootNavigation } from './navigationTypes';

const RETRY_MS = 2000;

/**
 * A switch: Splash leaves by replacing itself with Home, and nothing returns to it. Nothing of it
 * starts while the app runs unseen in the background (started by a push message): a launch is
 * counted, and permissions are asked, only in front of someone. A build without a database shows
 * only why.
 */
export function RootNavigator() {
  return (
    <ForegroundOnly>
      <Screens />
    </ForegroundOnly>
  );
}

function Screens() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        {firebaseApp ? <Switch /> : <NotConfiguredScreen />}
        <AlertHost />
      </SafeAreaProvider>
    </View>
  );
}

function Switch() {
  const [Home, setHome] = useState<ComponentType>();
  const [leaving, setLeaving] = useState(false);

  // Splash stays until Home's code is in, so that no blank frame shows between the two.
  useEffect(() => {
    if (!leaving) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () =>
      loadHomeStack().then(
        // Rendered in slices, so that a slow phone's page stays responsive while Home mounts.
        (module) => startTransition(() => setHome(() => module.HomeStack)),
        () => {
          timer = setTimeout(show, RETRY_MS);
        },
      );
    show();
    return () => clearTimeout(timer);
  }, [leaving]);

  // One object for the switch's life: Splash starts its reads once per navigation it is given.
  const [navigation] = useState<RootNavigation>(() => ({ replace: () => setLeaving(true) }));
  return Home ? <Home /> : <SplashScreen navigation={navigation} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
