// react-native-webview has no web build; an iframe stands in.
import { View } from 'react-native';

import type { PageViewProps } from './pageView';

export function PageView({ uri, style, testID }: PageViewProps) {
  return (
    <View style={style} testID={testID}>
      <iframe src={uri} title={uri} style={iframeStyle} />
    </View>
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%' };
