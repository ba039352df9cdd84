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
function decide(pageOrigin: string, request: ShouldStartLoadRequest): boolean {
  const decision = navigationDecision(pageOrigin, {
    url: request.url,
    isTopFrame: request.isTopFrame ?? true,
    tapped: request.navigationType === 'click',
  });
  if (decision === 'openOutside') void openUrl(request.url);
  return decision === 'load';
}

const ANY_ADDRESS = ['*'];
// Given a handler, iOS cancels a download instead of starting it; Android's view has no switch.
const refuseDownload = () => {};

type RenderError = NonNullable<ComponentProps<typeof WebView>['renderError']>;

export function PageView({ uri, failureText, style, testID }: PageViewProps) {
  const pageOrigin = webOrigin(uri);
  const view = useRef<WebView>(null);
  const [leftOrigin, setLeftOrigin] = useState(false);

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
      onShouldStartLoadWithRequest={(request) => decide(pageOrigin, request)}
      onNavigationStateChange={checkShown}
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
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
