import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { useFontsReady } from '../platform/fonts';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { HomeStack } from './HomeStack';
import type { RootParamList } from './navigationTypes';

const Root = createNativeStackNavigator<RootParamList>();

/**
 * Works as a switch: Splash leaves by replacing itself with Home, so no back action or
 * gesture can return to it.
 */
export function RootNavigator() {
  // Where the app learns that its fonts can draw. Phones embed them and the web swaps them in,
  // so nothing waits here and the launch screen starts its reads at once.
  const fontsReady = useFontsReady();
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator
          initialRouteName="Splash"
          screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'fade' }}
        >
          <Root.Screen name="Splash" component={SplashScreen} />
          <Root.Screen name="Home" component={HomeStack} />
        </Root.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}
