// The web player comes once the first screen is complete: an empty box of the animation's size
// until then.
import type * as Testing from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import type { AnimationProps } from './animation';

/** How often the player's module was loaded, and whether loading it fails. */
const player = { loads: 0, failing: false };

// The module keeps the player once loaded, so each test takes a fresh copy of it, and of the
// React and renderer it draws with.
let testing: typeof Testing;
let Animation: ComponentType<AnimationProps>;
let showAnimations: () => void;

beforeEach(() => {
  player.loads = 0;
  player.failing = false;
  jest.resetModules();
  jest.doMock('./lottiePlayer.web', () => {
    player.loads++;
    if (player.failing) throw new Error('The chunk did not load');
    const { Text } = require('react-native');
    return {
      LottiePlayer: ({ source }: { source: { nm: string } }) => (
        <Text testID="player">{source.nm}</Text>
      ),
    };
  });
  // The pure entry registers no hooks of its own: it is loaded inside one.
  testing = require('@testing-library/react-native/pure');
  ({ Animation, showAnimations } = require('./animation.web'));
  pageLoading();
});
afterEach(() => testing.cleanup());

/** A page whose load event the test fires. */
const page = new EventTarget();
function pageLoading() {
  Object.assign(globalThis, {
    document: { readyState: 'loading' },
    addEventListener: page.addEventListener.bind(page),
  });
}
async function pageLoaded() {
  (globalThis as unknown as { document: { readyState: string } }).document.readyState = 'complete';
  page.dispatchEvent(new Event('load'));
  await frames();
}

/** The page has loaded and the app says the first screen's content is in. */
async function firstScreenComplete() {
  await pageLoaded();
  showAnimations();
  await frames();
}

/** Lets a few frames pass (frames are timers under Jest), for what must not happen. */
const frames = () => testing.act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Waits until `check` holds. The player, its data and each player's turn take several frames
 * and macrotasks, however long a busy machine makes them, so nothing waits a fixed time for
 * them; only the test's own time limit bounds the wait.
 */
const until = (check: () => void) => testing.waitFor(check, { timeout: 25000 });

const data = (name: string) => ({
  v: '5.5.7',
  fr: 30,
  ip: 0,
  op: 60,
  w: 100,
  h: 100,
  nm: name,
  assets: [],
  layers: [],
});
const box = { width: 120, height: 80 };
/** The animations the player draws, by name. */
const played = (view: Testing.RenderResult) =>
  view.queryAllByTestId('player').map((node) => node.props.children);

test.each([
  ['the page has loaded', pageLoaded],
  ['the app says the content is in', async () => showAnimations()],
])('an animation shows an empty box of its size while only %s', async (_case, alone) => {
  const view = testing.render(<Animation source={data('launch')} />);
  await alone();
  await frames();
  expect(played(view)).toEqual([]);
  expect(player.loads).toBe(0);
});

test('an animation shows an empty box of its size until the first screen is complete', async () => {
  const { StyleSheet } = require('react-native');
  const view = testing.render(<Animation source={data('launch')} style={box} testID="box" />);
  await frames();
  expect(StyleSheet.flatten(view.getByTestId('box').props.style)).toMatchObject(box);
  expect(played(view)).toEqual([]);
  expect(player.loads).toBe(0);

  await firstScreenComplete();
  await until(() => expect(played(view)).toEqual(['launch']));
  expect(StyleSheet.flatten(view.getByTestId('box').props.style)).toMatchObject(box);
});

test('data behind a loader is asked for once the first screen is complete, and the player is loaded once', async () => {
  const loader = jest.fn(async () => ({ default: data('invite') }));
  const view = testing.render(
    <>
      <Animation source={data('share')} />
      <Animation source={loader} />
    </>,
  );
  await frames();
  expect(loader).not.toHaveBeenCalled();

  await firstScreenComplete();
  await until(() => expect(played(view)).toEqual(['share', 'invite']));
  expect(loader).toHaveBeenCalledTimes(1);
  expect(player.loads).toBe(1);
});

test('a player that fails to load leaves the box empty, and the next animation tries again', async () => {
  const launch = data('launch');
  const share = data('share');
  function Cards({ second }: { second: boolean }) {
    return (
      <>
        <Animation source={launch} testID="box" />
        {second ? <Animation source={share} /> : null}
      </>
    );
  }
  player.failing = true;
  const view = testing.render(<Cards second={false} />);
  await firstScreenComplete();
  await until(() => expect(player.loads).toBe(1));
  await frames();
  expect(view.getByTestId('box')).toBeTruthy();
  expect(played(view)).toEqual([]);

  player.failing = false;
  view.rerender(<Cards second />);
  await until(() => expect(played(view)).toEqual(['share']));
  expect(player.loads).toBe(2);
});
