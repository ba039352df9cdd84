// Web pages show in react-native-webview on phones; pageView.web.tsx uses an iframe instead.
import { useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
// The package's root names only a few of its types.
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openUrl } from './linking';
import { navigationDecision, webOrigin } from './pageNavigation';

export type PageViewProps = {
  /** An http(s) address: the page opens there and stays on its origin. */
  uri: string;
  /** What the page is, for assistive technology: the web build's frame title. */
  title: string;
  /** Shown, with the address, in place of a page that cannot be loaded (phones only). */
  failureText: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The view asks for every address (no origin list of its own, which would hand the rest to
// the system unasked). Android reports neither frames nor taps: its requests are the page's
// own, and never count as a tap.
function decide(pageOrigin: string, request: ShouldStartLoadRequest, sinceTouch: number): boolean {
  const decision = navigationDecision(pageOrigin, {
    url: request.url,
    isTopFrame: request.isTopFrame ?? true,
    tapped: request.navigationType === 'click',
    sinceTouch,
  });
  if (decision === 'openOutside') void openUrl(request.url);
  return decision === 'load';
}

// iOS has no switch for the page's position requests, and WebKit would ask for the position
// under the app's own location text. Every frame gets a geolocation that refuses at once,
// before any of the page's scripts runs, and that the page cannot put back.
const REFUSE_GEOLOCATION = `(function () {
  var denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  function refuse(success, error) {
    if (typeof error === 'function') setTimeout(function () { error(denied); }, 0);
  }
  function watch(success, error) {
    refuse(success, error);
    return 0;
  }
  var geolocation = { getCurrentPosition: refuse, watchPosition: watch, clearWatch: function () {} };
  function pin(target, name, descriptor) {
    descriptor.configurable = false;
    try { Object.defineProperty(target, name, descriptor); } catch (e) {}
  }
  if (typeof Geolocation === 'function') {
    pin(Geolocation.prototype, 'getCurrentPosition', { value: refuse, writable: false });
    pin(Geolocation.prototype, 'watchPosition', { value: watch, writable: false });
  }
  pin(Navigator.prototype, 'geolocation', { get: function () { return geolocation; } });
})();
true;`;

const ANY_ADDRESS = ['*'];
// Given a handler, iOS cancels a download instead of starting it; Android's view has no switch.
const refuseDownload = () => {};

type RenderError = NonNullable<ComponentProps<typeof WebView>['renderError']>;

export function PageView({ uri, failureText, style, testID }: PageViewProps) {
  const pageOrigin = webOrigin(uri);
  const view = useRef<WebView>(null);
  const [leftOrigin, setLeftOrigin] = useState(false);
  const lastTouch = useRef(-Infinity);
  const touched = () => {
    lastTouch.current = Date.now();
  };

  // Android lets a navigation through when the answer above comes late, so what the view
  // actually shows is checked as well: another site's page is never left on screen.
  const checkShown = ({ url }: WebViewNavigation) => {
    if (webOrigin(url) !== pageOrigin && url !== 'about:blank') {
      view.current?.stopLoading();
      setLeftOrigin(true);
    }
  };

  // In place of the view's own error page, which lists error domains and codes in English.
  const renderError: RenderError = () => (
    <View style={styles.failure} testID="page-failure">
      <Text style={styles.failureText}>{failureText}</Text>
      <Text style={styles.failureAddress} selectable>
        {uri}
      </Text>
    </View>
  );

  if (!pageOrigin || leftOrigin) return <View style={style} testID={testID} />;
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={ANY_ADDRESS}
      onShouldStartLoadWithRequest={(request) =>
        decide(pageOrigin, request, Date.now() - lastTouch.current)
      }
      onTouchStart={touched}
      onTouchEnd={touched}
      onNavigationStateChange={checkShown}
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      injectedJavaScriptBeforeContentLoaded={REFUSE_GEOLOCATION}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onFileDownload={refuseDownload}
      renderError={renderError}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  failureText: { fontSize: 16, color: '#1B4145', textAlign: 'center' },
  failureAddress: { marginTop: 8, fontSize: 13, color: '#757575', textAlign: 'center' },
});
