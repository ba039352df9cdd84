// Lottie animations play through lottie-react-native; animation.web.tsx loads its web player
// once the first screen is complete.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { animationData, type AnimationSource } from './animationSource';

export type AnimationProps = {
  source: AnimationSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Says that the first screen's content is in. Phones play each animation at once; the web build
 * holds its player back until then.
 */
export function showAnimations(): void {}

/** Starts by itself and loops; data given through a loader plays once it is there. */
export function Animation({ source, style, testID }: AnimationProps) {
  const [loaded, setLoaded] = useState<AnimationObject>();
  const data = typeof source === 'function' ? loaded : source;

  useEffect(() => {
    if (typeof source !== 'function') return;
    let shown = true;
    animationData(source).then((result) => shown && setLoaded(result));
    return () => {
      shown = false;
    };
  }, [source]);

  return data ? (
    <LottieView source={data} autoPlay loop style={style} testID={testID} />
  ) : (
    <View style={style} testID={testID} />
  );
}
