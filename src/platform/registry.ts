// Registers the root with React Native; Expo's native shell starts the component named "main".
import { AppRegistry } from 'react-native';

import type { RegistryApi } from './registryTypes';

export const registerRoot: RegistryApi['registerRoot'] = (name, root) => {
  AppRegistry.registerComponent(name, root);
  if (name !== 'main') AppRegistry.registerComponent('main', root);
};
