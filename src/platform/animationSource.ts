// What a screen hands the animation player: the animation's data, or a loader for data large
// enough to be kept out of the app's first script (the web build fetches it on its own).
import type { AnimationObject } from 'lottie-react-native';

export type AnimationSource = AnimationObject | (() => Promise<{ default: AnimationObject }>);

export async function animationData(source: AnimationSource): Promise<AnimationObject> {
  return typeof source === 'function' ? (await source()).default : source;
}
