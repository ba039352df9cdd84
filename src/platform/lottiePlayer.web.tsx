// The web Lottie player, loaded on its own (animation.web.tsx imports it once the first screen
// has drawn). It fetches its WASM from a CDN unless told otherwise; the app serves its own copy.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import type { AnimationProps } from './animation';

setWasmUrl('/dotlottie-player.wasm');

type Props = { source: AnimationObject; style: AnimationProps['style'] };

export function LottiePlayer({ source, style }: Props) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      webStyle={{ width: width as number | undefined, height: height as number | undefined }}
    />
  );
}
