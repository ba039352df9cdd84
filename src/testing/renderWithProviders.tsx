// Renders a view or a screen inside the providers the app gives it: safe area and navigation.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>{ui}</NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}

type ScreenOptions = {
  params?: object;
  /** Routes the screen may move to; each shows its own name and params as text. */
  otherRoutes?: string[];
  /** Route shown first, under the screen, so that going back lands there. */
  below?: string;
};

const Stack = createNativeStackNavigator<ParamListBase>();

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`route:${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

/** Renders one screen on a stack; `navigation` exposes where the app went. */
export function renderScreen(
  name: string,
  component: ComponentType<never>,
  { params, otherRoutes = [], below }: ScreenOptions = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name, params }] }
    : { index: 0, routes: [{ name, params }] };
  const routes = [...new Set([...otherRoutes, ...(below ? [below] : [])])].filter(
    (r) => r !== name,
  );
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={component as ComponentType} initialParams={params} />
          {routes.map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}
