// react-native-webview has no web build; an iframe stands in, sandboxed: the page runs its
// scripts and forms and may open windows of its own, but never navigates the app's tab, reads
// the app's storage, or learns the app's address, and the steps it adds to the tab's history
// never keep Back from leaving it.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { keepFrameHistoryOut } from './browserHistory';
import type { PageViewProps } from './pageView';

export function PageView({ uri, title, style, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => keepFrameHistoryOut(frame.current), []);

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={iframeStyle}
      />
    </View>
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%' };
