import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { Text } from 'react-native';

import type { RemoteConfig, WifiRecord } from '../data/records';
import { commonStore } from './commonStore';

type Store = typeof import('./commonStore').commonStore;

/** A store as the app creates it at start-up, with the device reporting `tags`. */
function freshStore(tags: string[] = ['en-US']): Store {
  let store!: Store;
  jest.isolateModules(() => {
    jest.doMock('../platform/locale', () => ({ preferredLanguageTags: () => tags }));
    store = require('./commonStore').commonStore;
  });
  return store;
}

describe('commonStore at start-up', () => {
  it('starts in review mode with nothing loaded', () => {
    const store = freshStore();
    expect({
      spinner: store.spinner,
      remoteConfig: store.remoteConfig,
      optionalData: store.optionalData,
      isReviewing: store.isReviewing,
      sharedWifiList: store.sharedWifiList,
    }).toEqual({
      spinner: false,
      remoteConfig: null,
      optionalData: null,
      isReviewing: true,
      sharedWifiList: [],
    });
  });
});

describe('shareLink()', () => {
  const links = {
    enShareUrl: 'https://orvaline.app/en',
    viShareUrl: 'https://orvaline.app/vi',
    jaShareUrl: 'https://orvaline.app/ja',
  };
  const englishOnly = { enShareUrl: links.enShareUrl };

  it.each<{ case: string; tag: string; remoteConfig: RemoteConfig | null; link: string }>([
    { case: 'en', tag: 'en-US', remoteConfig: links, link: links.enShareUrl },
    { case: 'vi', tag: 'vi-VN', remoteConfig: links, link: links.viShareUrl },
    { case: 'ja', tag: 'ja-JP', remoteConfig: links, link: links.jaShareUrl },
    { case: 'another language', tag: 'fr-FR', remoteConfig: links, link: links.enShareUrl },
    {
      case: 'another language without an English link',
      tag: 'fr-FR',
      remoteConfig: { jaShareUrl: links.jaShareUrl },
      link: '',
    },
    // No fallback from the language's own link to the English one.
    { case: 'ja, own link absent', tag: 'ja-JP', remoteConfig: englishOnly, link: '' },
    { case: 'vi, own link absent', tag: 'vi-VN', remoteConfig: englishOnly, link: '' },
    {
      case: 'ja, own link null',
      tag: 'ja-JP',
      remoteConfig: { ...englishOnly, jaShareUrl: null },
      link: '',
    },
    {
      case: 'vi, own link empty',
      tag: 'vi-VN',
      remoteConfig: { ...englishOnly, viShareUrl: '' },
      link: '',
    },
    { case: 'en, link empty', tag: 'en-US', remoteConfig: { ...links, enShareUrl: '' }, link: '' },
    { case: 'en, link null', tag: 'en-US', remoteConfig: { ...links, enShareUrl: null }, link: '' },
    {
      case: 'en, link a number',
      tag: 'en-US',
      remoteConfig: { ...links, enShareUrl: 42 },
      link: '',
    },
    { case: 'en, empty document', tag: 'en-US', remoteConfig: {}, link: '' },
    { case: 'en, no document', tag: 'en-US', remoteConfig: null, link: '' },
    { case: 'vi, no document', tag: 'vi-VN', remoteConfig: null, link: '' },
    { case: 'ja, no document', tag: 'ja-JP', remoteConfig: null, link: '' },
  ])('$case ($tag) gives "$link"', ({ tag, remoteConfig, link }) => {
    const store = freshStore([tag]);
    store.remoteConfig = remoteConfig;
    expect(store.shareLink()).toBe(link);
  });
});

describe('views that read commonStore', () => {
  it('draw again when a field they read changes', () => {
    // The module's own instance, so that the view and the store share one MobX.
    const store = commonStore;
    const View = observer(() =>
      createElement(
        Text,
        null,
        [
          `spinner:${store.spinner}`,
          `reviewing:${store.isReviewing}`,
          `networks:${store.sharedWifiList.map((record) => record.name).join(',')}`,
          `link:${store.shareLink()}`,
          `optional:${store.optionalData ? 'loaded' : 'none'}`,
        ].join(' '),
      ),
    );
    render(createElement(View));
    expect(
      screen.getByText('spinner:false reviewing:true networks: link: optional:none'),
    ).toBeTruthy();

    act(() => {
      store.spinner = true;
      store.isReviewing = false;
    });
    expect(
      screen.getByText('spinner:true reviewing:false networks: link: optional:none'),
    ).toBeTruthy();

    act(() => {
      store.sharedWifiList = [{ name: 'Cafe' } as WifiRecord, { name: 'Home' } as WifiRecord];
      store.remoteConfig = { enShareUrl: 'https://orvaline.app/en' };
      store.optionalData = { multilanguage: {} };
    });
    expect(
      screen.getByText(
        'spinner:true reviewing:false networks:Cafe,Home link:https://orvaline.app/en optional:loaded',
      ),
    ).toBeTruthy();
  });
});
