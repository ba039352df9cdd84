// Lottie animations play through lottie-react-native; animation.web.tsx serves its web player offline.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimationProps = {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Starts by itself and loops. */
export function Animation({ source, style, testID }: AnimationProps) {
  return <LottieView source={source} autoPlay loop style={style} testID={testID} />;
}
