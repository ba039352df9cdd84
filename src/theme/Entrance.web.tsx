// In a browser the entrance is a Web Animation of the view's element: the browser plays it off
// the main thread, and its start can be set to the page's launch screen's own, to the frame.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { playOnView } from '../platform/webAnimation.web';
import type { Entrance as PhoneEntrance } from './Entrance';
import type { EntranceAnimation } from './theme';

function keyframes({ from, to }: EntranceAnimation): Keyframe[] {
  if ('scale' in from && 'scale' in to) {
    return [{ transform: `scale(${from.scale})` }, { transform: `scale(${to.scale})` }];
  }
  const [start, end] = [from, to] as { opacity: number }[];
  // From just above nothing, as the page's launch screen fades: content drawn at opacity 0
  // counts as not painted, and a fade the compositor runs paints nothing more.
  return [{ opacity: Math.max(start.opacity, 0.01) }, { opacity: end.opacity }];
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
    const played = playOnView(
      view.current,
      keyframes(animation),
      { duration: durationMs, easing: 'ease-out', fill: 'both' },
      startedAtMs,
    );
    return () => played?.cancel();
  }, [animation, durationMs, startedAtMs]);

  return (
    <View ref={view} style={style}>
      {children}
    </View>
  );
};
