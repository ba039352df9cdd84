// Registers the root with React Native; Expo's native shell starts the component named "main".
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, component: ComponentType) {
  AppRegistry.registerComponent(name, () => component);
  if (name !== 'main') AppRegistry.registerComponent('main', () => component);
}
