// In a browser the stack is only the router and its screens, without the native stack's header,
// transitions and their animation runtime, which the first screen would otherwise download: the
// screens here draw their own top row, and the browser's history is their back gesture. Each
// screen stays mounted under the ones pushed over it, hidden, as the native stack keeps it, so
// Home keeps its list and its place.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { createStackNavigator as createPhoneStackNavigator } from './stackNavigator';

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  return render(
    state.routes.map((route, index) => {
      const focused = index === state.index;
      return (
        <View
          key={route.key}
          aria-hidden={!focused}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.background },
            !focused && styles.hidden,
          ]}
        >
          {descriptors[route.key].render()}
        </View>
      );
    }),
  );
}

export const createStackNavigator = ((config) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createPhoneStackNavigator;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
