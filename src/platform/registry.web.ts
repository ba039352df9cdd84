// On web nothing starts a registered component by itself: run it into the page's root element,
// in a task of its own, so that the first script's start is not one long task, and the launch
// read, sent just before, can leave while the screens' modules are evaluated after it.
import { AppRegistry } from 'react-native';

import type { RegistryApi } from './registryTypes';

export const registerRoot: RegistryApi['registerRoot'] = (name, root) => {
  AppRegistry.registerComponent(name, root);
  const rootTag =
    document.getElementById('root') ??
    document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
  setTimeout(() => AppRegistry.runApplication(name, { rootTag }), 0);
};
