// Web pages show in react-native-webview on phones; pageView.web.tsx uses an iframe instead.
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type PageViewProps = { uri: string; style?: StyleProp<ViewStyle>; testID?: string };

export function PageView({ uri, style, testID }: PageViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    />
  );
}
