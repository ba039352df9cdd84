import { act, render, screen } from '@testing-library/react-native';

import { openUrl } from './linking';
import { PageView } from './pageView';

jest.mock('./linking', () => ({ openUrl: jest.fn(async () => true) }));

// The view as the page's requests reach it: the test plays the page, and sees what was stopped.
const mockStopLoading = jest.fn();
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: object, ref: unknown) => {
      useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading }));
      return <View {...props} />;
    }),
  };
});

const PAGE = 'https://promo.orvaline.app/summer';

type Request = { url: string; navigationType?: string; isTopFrame?: boolean };

function openPage() {
  render(<PageView uri={PAGE} title="Summer offer" failureText="Not loaded" testID="page" />);
  return screen.getByTestId('page');
}

/** What the view answers the page's request; `navigationType` and frames are iOS's alone. */
function ask(request: Request): boolean {
  return screen.getByTestId('page').props.onShouldStartLoadWithRequest({
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    ...request,
  });
}

beforeEach(() => {
  mockStopLoading.mockClear();
  jest.mocked(openUrl).mockClear();
});

describe('PageView', () => {
  it('opens the page with no second windows, no position and no downloads', () => {
    const page = openPage();

    expect(page.props.source).toEqual({ uri: PAGE });
    expect(page.props.setSupportMultipleWindows).toBe(false);
    expect(page.props.geolocationEnabled).toBe(false);
    expect(page.props.onFileDownload).toEqual(expect.any(Function));
    // With an origin list, the view itself would hand every address outside it to the system.
    expect(page.props.originWhitelist).toEqual(['*']);
  });

  it.each<[string, Request, boolean, string[]]>([
    ['a redirect within its origin (Android)', { url: `${PAGE}/2` }, true, []],
    ['a tapped link within its origin', { url: `${PAGE}/2`, navigationType: 'click' }, true, []],
    [
      'a tapped link to another site, which opens in the browser',
      { url: 'https://example.com/deal', navigationType: 'click' },
      false,
      ['https://example.com/deal'],
    ],
    [
      'a redirect to another site',
      { url: 'https://example.com/signin', navigationType: 'other' },
      false,
      [],
    ],
    ['another site on Android, where no tap is known', { url: 'https://example.com/' }, false, []],
    [
      'a frame of another site',
      { url: 'https://ads.example/', navigationType: 'other', isTopFrame: false },
      false,
      [],
    ],
    ['a tapped phone number', { url: 'tel:+84900000000', navigationType: 'click' }, false, []],
    ['an intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, false, []],
    ['a script address', { url: 'javascript:alert(1)', navigationType: 'click' }, false, []],
  ])('answers %s', (_case, request, loads, opened) => {
    openPage();

    expect(ask(request)).toBe(loads);
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('stops and shows nothing once the view is on another site after all', () => {
    openPage();
    act(() => {
      screen.getByTestId('page').props.onNavigationStateChange({ url: `${PAGE}/next` });
    });
    expect(screen.getByTestId('page').props.source).toEqual({ uri: PAGE });

    act(() => {
      screen.getByTestId('page').props.onNavigationStateChange({ url: 'https://example.com/' });
    });

    expect(mockStopLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page').props.source).toBeUndefined();
  });
});
