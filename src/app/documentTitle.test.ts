import type { Route } from '@react-navigation/native';

import { documentTitle } from './documentTitle';

const route = (name: string, params?: object) => ({ key: name, name, params }) as Route<string>;
const page = 'https://orvaline.example/gift';

it.each<[string, string, Route<string> | undefined]>([
  ['before any screen', 'Orvaline', undefined],
  ['the launch screen', 'Orvaline', route('Splash')],
  ['Home', 'Orvaline', route('Home')],
  ['the share screen', 'Share your Wifi · Orvaline', route('ShareWifi')],
  ['a web page', 'Gift card · Orvaline', route('InternalWeb', { title: 'Gift card', uri: page })],
  ['a web page without a title', 'Orvaline', route('InternalWeb', { uri: page })],
  ['a web page with an empty title', 'Orvaline', route('InternalWeb', { title: '', uri: page })],
])('%s is titled "%s"', (_case, title, shown) => {
  expect(documentTitle(shown)).toBe(title);
});
