// On web nothing starts a registered component by itself: run it into the page's root element.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, component: ComponentType) {
  AppRegistry.registerComponent(name, () => component);
  const rootTag =
    document.getElementById('root') ??
    document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
  AppRegistry.runApplication(name, { rootTag });
}
