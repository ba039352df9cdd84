import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';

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

// The clock stands still, so that the time between a touch and the request that follows is the
// one the test gives, however long a busy machine takes between the two.
const NOW = 1_800_000_000_000;

/** The user's finger on the view, `ago` milliseconds before the request that follows. */
function touch(ago = 0) {
  jest.mocked(Date.now).mockReturnValueOnce(NOW - ago);
  act(() => screen.getByTestId('page').props.onTouchStart());
}

beforeEach(() => {
  mockStopLoading.mockClear();
  jest.mocked(openUrl).mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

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
  ])('answers %s, just after a touch', (_case, request, loads, opened) => {
    openPage();
    touch();

    expect(ask(request)).toBe(loads);
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it.each<[string, () => void]>([
    ['no touch at all', () => {}],
    ['a touch more than a second before', () => touch(1500)],
  ])("opens nothing outside from a script's click on a link after %s", (_case, before) => {
    openPage();
    before();

    expect(ask({ url: 'https://example.com/deal', navigationType: 'click' })).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('counts a touch that ended just before the click, however long the finger stayed', () => {
    openPage();
    touch(3000);
    act(() => screen.getByTestId('page').props.onTouchEnd());

    expect(ask({ url: 'https://example.com/deal', navigationType: 'click' })).toBe(false);
    expect(openUrl).toHaveBeenCalledWith('https://example.com/deal');
  });

  describe("the page's position", () => {
    /** A frame's globals as WebKit gives them, with a geolocation that would ask the user. */
    function frame() {
      const asked: string[] = [];
      const context = vm.createContext({ setTimeout, asked });
      vm.runInContext(
        `function Geolocation() {}
        Geolocation.prototype.getCurrentPosition = function () { asked.push('position'); };
        Geolocation.prototype.watchPosition = function () { asked.push('watch'); return 1; };
        var original = new Geolocation();
        function Navigator() {}
        Object.defineProperty(Navigator.prototype, 'geolocation', {
          get: function () { return original; }, configurable: true
        });
        var navigator = new Navigator();`,
        context,
      );
      const page = (code: string) => vm.runInContext(code, context);
      return { asked, page };
    }

    it('is refused in every frame before the page runs, with no prompt', async () => {
      const view = openPage();
      expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
      const { asked, page } = frame();
      expect(page(view.props.injectedJavaScriptBeforeContentLoaded)).toBe(true);

      const errors = await page(`Promise.all([
        new Promise(function (resolve) {
          navigator.geolocation.getCurrentPosition(function () { resolve('position'); }, resolve);
        }),
        new Promise(function (resolve) {
          navigator.geolocation.watchPosition(function () { resolve('position'); }, resolve);
        }),
        new Promise(function (resolve) {
          original.getCurrentPosition(function () { resolve('position'); }, resolve);
        }),
      ])`);

      expect(errors.map((error: { code: number }) => error.code)).toEqual([1, 1, 1]);
      expect(asked).toEqual([]);
    });

    it('stays refused when the page tries to put the original back', () => {
      const view = openPage();
      const { asked, page } = frame();
      page(view.props.injectedJavaScriptBeforeContentLoaded);

      page(`try {
        Object.defineProperty(Navigator.prototype, 'geolocation', { get: function () { return original; } });
      } catch (e) {}
      try { Geolocation.prototype.getCurrentPosition = function () { asked.push('restored'); }; } catch (e) {}
      navigator.geolocation.getCurrentPosition(function () {});
      original.getCurrentPosition(function () {});`);

      expect(asked).toEqual([]);
    });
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
