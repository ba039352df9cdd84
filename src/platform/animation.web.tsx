// The web Lottie player fetches its WASM from a CDN unless told otherwise; the app serves its own copy.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import type { AnimationProps } from './animation';

setWasmUrl('/dotlottie-player.wasm');

export function Animation({ source, style, testID }: AnimationProps) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style} testID={testID}>
      <LottieView
        source={source}
        autoPlay
        loop
        webStyle={{ width: width as number | undefined, height: height as number | undefined }}
      />
    </View>
  );
}
