import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firebaseApp } from '../data/firebase';
import { AlertHost } from '../platform/alert';
import { ForegroundOnly } from '../platform/foregroundStart';
import { NotConfiguredScreen } from '../screens/not_configured/NotConfiguredScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { documentTitle } from './documentTitle';
import { HomeStack } from './HomeStack';
import type { RootParamList } from './navigationTypes';

const Root = createNativeStackNavigator<RootParamList>();

/**
 * Works as a switch: Splash leaves by replacing itself with Home, so no back action or
 * gesture can return to it. Nothing of it starts while the app runs unseen in the background
 * (started by a push message): a launch is counted, and permissions are asked, only in front of
 * someone. A build without a database shows only why.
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
        {firebaseApp ? (
          <NavigationContainer
            documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
          >
            <Root.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'fade' }}
            >
              <Root.Screen name="Splash" component={SplashScreen} />
              <Root.Screen name="Home" component={HomeStack} />
            </Root.Navigator>
          </NavigationContainer>
        ) : (
          <NotConfiguredScreen />
        )}
        <AlertHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
