// In a browser the entrance is a Web Animation of the view's element: the browser plays it off
// the main thread, and its start can be set to the page's launch screen's own, to the frame.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Entrance as PhoneEntrance } from './Entrance';
import type { EntranceAnimation } from './theme';

type Keyframe = Record<string, string | number>;

function keyframes({ from, to }: EntranceAnimation): [Keyframe, Keyframe] {
  if ('scale' in from && 'scale' in to) {
    return [{ transform: `scale(${from.scale})` }, { transform: `scale(${to.scale})` }];
  }
  // From just above nothing, as the page's launch screen fades: content drawn at opacity 0
  // counts as not painted, and a fade the compositor runs paints nothing more.
  const start = 'opacity' in from ? Math.max(from.opacity, 0.01) : 0.01;
  return [{ opacity: start }, { opacity: 'opacity' in to ? to.opacity : 1 }];
}

export const Entrance: typeof PhoneEntrance = ({
  animation,
  style,
  children,
  durationMs = 800,
  startedAtMs,
}) => {
  const view = useRef<View>(null);

  // Before the first frame is drawn, so that it never shows the view's end state first.
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    // Without Web Animations the view is simply shown.
    const played = element?.animate?.(keyframes(animation), {
      duration: durationMs,
      easing: 'ease-out',
      fill: 'both',
    });
    if (played && startedAtMs !== undefined) played.startTime = startedAtMs;
    return () => played?.cancel();
  }, [animation, durationMs, startedAtMs]);

  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
};
