import { NavigationContainer } from '@react-navigation/native';

import { browserHistory } from '../platform/browserHistory';
import { createStackNavigator } from '../platform/stackNavigator';
import { HomeScreen } from '../screens/home/HomeScreen';
import { InternalWebScreen } from '../screens/internal_web/InternalWebScreen';
import { ShareWifiScreen } from '../screens/share_wifi/ShareWifiScreen';
import { documentTitle } from './documentTitle';
import type { HomeStackParamList } from './navigationTypes';

const Stack = createStackNavigator<HomeStackParamList>();

// The screens pushed over Home, each at an address of its own in a browser.
const linking = browserHistory<HomeStackParamList>({
  startRoute: 'Home',
  addresses: { ShareWifi: '/share', InternalWeb: '/page' },
});

/**
 * The root's Home route: Home at the bottom; the other screens are pushed over it and draw their
 * own top row.
 */
export function HomeStack() {
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="InternalWeb" component={InternalWebScreen} />
        <Stack.Screen name="ShareWifi" component={ShareWifiScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
