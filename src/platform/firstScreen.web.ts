// On the web what the first screen does not need (the animation player and its data, the text
// faces) waits until that screen is complete, so that it never competes with the screen's reads
// for a slow network, nor with its drawing for the main thread.
import type { firstScreenShown as NativeFirstScreenShown } from './firstScreen';

let contentIsIn!: () => void;
const contentIn = new Promise<void>((resolve) => {
  contentIsIn = resolve;
});

export const firstScreenShown: typeof NativeFirstScreenShown = () => contentIsIn();

/** Resolves after the frame that is being prepared has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** Resolves once the page's own files (its scripts, what they asked for at once) have loaded. */
function afterPageLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

let complete: Promise<unknown> | undefined;

/**
 * After Home has said that the screen's content is in, that content has been painted, and the
 * page's own files have arrived.
 */
export function afterFirstScreen(): Promise<unknown> {
  complete ??= contentIn.then(() => Promise.all([afterNextPaint(), afterPageLoad()]));
  return complete;
}
