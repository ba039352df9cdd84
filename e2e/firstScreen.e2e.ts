// Journey: on a slow connection a user sees the launch screen at once, drawn by the page before
// the app's script has arrived, and the app takes it over without a jump; the nearby networks
// show before the fonts and the animation player have arrived; text then takes the app's faces,
// and the animations start in boxes that were already there, so nothing on the screen moves.
import type { BrowserContext, Route } from 'playwright-core';

import {
  commons,
  HANOI,
  northOf,
  openApp,
  remoteConfig,
  resetData,
  setDatabase,
  waitUntil,
} from './harness/app';

const KINDS = {
  // The app's first script.
  script: /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
  fonts: /\.woff2$/,
  // The player's script and WASM, and the invitation animation's data.
  player: /\/(lottiePlayer|invite)-[0-9a-f]+\.js$|\.wasm$/,
};
type Kind = keyof typeof KINDS;

/** Holds each of these kinds of file back until the test lets it through. */
function holdBack(context: BrowserContext, kinds: Kind[]) {
  const held = new Map<Kind, Route[]>(kinds.map((kind) => [kind, []]));
  const asked = new Map<Kind, number>(kinds.map((kind) => [kind, 0]));
  const released = new Set<Kind>();
  const routing = Promise.all(
    kinds.map((kind) =>
      context.route(KINDS[kind], (route) => {
        asked.set(kind, (asked.get(kind) ?? 0) + 1);
        if (released.has(kind)) void route.continue();
        else held.get(kind)?.push(route);
      }),
    ),
  );
  return {
    routing,
    asked,
    async release(kind: Kind) {
      released.add(kind);
      await Promise.all((held.get(kind) ?? []).splice(0).map((route) => route.continue()));
    },
  };
}

type LogoFrame = {
  drawnBy: 'page' | 'app' | 'nothing';
  box: number[];
  opacity: number;
  /** When the indicator's bars began their cycle, on the document's clock. */
  barsStartedAt?: number;
};

/**
 * Records, frame by frame, which logo is on top (the page's or the app's), where, how opaque,
 * and when the indicator beside it began its cycle.
 */
function recordLogoFrames() {
  const frames: LogoFrame[] = [];
  Object.assign(window, { logoFrames: frames });
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  };
  const record = () => {
    const pages = document.querySelector('#launch-screen [role="img"]');
    const logo = pages ?? document.querySelector('[data-testid="logo"]');
    if (logo) {
      const { x, y, width, height } = logo.getBoundingClientRect();
      const bar = document.querySelector(
        pages ? '#launch-screen .indicator div' : '[data-testid="launch-indicator"] div',
      );
      const barsStartedAt = bar?.getAnimations()[0]?.startTime;
      frames.push({
        drawnBy: pages ? 'page' : 'app',
        box: [x, y, width, height],
        opacity: opacityOf(logo),
        barsStartedAt: typeof barsStartedAt === 'number' ? barsStartedAt : undefined,
      });
    } else {
      frames.push({ drawnBy: 'nothing', box: [], opacity: 0 });
    }
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
}

test('the page draws the launch screen before its script arrives, and the app takes over in place', async () => {
  await resetData({ documents: commons(remoteConfig()) });
  // The launch screen stays up while the configuration's answer is held back.
  await setDatabase('hold');
  let files!: ReturnType<typeof holdBack>;
  const { page, errors } = await openApp({
    waitUntil: 'commit',
    beforeOpening: async (context) => {
      files = holdBack(context, ['script', 'fonts']);
      await context.addInitScript(recordLogoFrames);
      return files.routing;
    },
  });
  const pageLogo = page.locator('#launch-screen').getByRole('img', { name: 'Orvaline' });
  await pageLogo.waitFor();
  await page.locator('#launch-screen').getByText('My wifi anywhere').waitFor();
  expect(await page.getByTestId('logo').count()).toBe(0);

  await files.release('script');
  await page.getByTestId('logo').waitFor();
  await waitUntil(async () => (await page.locator('#launch-screen').count()) === 0);
  const logoFrames = () =>
    page.evaluate(() => (window as unknown as { logoFrames: LogoFrame[] }).logoFrames);
  // A few frames of the app's own, however long a busy machine takes to draw them.
  await waitUntil(async () =>
    (await logoFrames()).slice(-3).every((frame) => frame.drawnBy === 'app'),
  );
  const recorded = await logoFrames();
  // From the first frame after the page's body was parsed.
  const frames = recorded.slice(recorded.findIndex((frame) => frame.drawnBy !== 'nothing'));
  expect(frames.map((frame) => frame.drawnBy)).not.toContain('nothing');
  expect(frames[0].drawnBy).toBe('page');
  expect(frames[frames.length - 1].drawnBy).toBe('app');
  for (const frame of frames) expect(frame.box).toEqual(frames[0].box);
  // The entrance fades in once: the app goes on from the page's opacity, never back.
  frames.slice(1).forEach((frame, index) => {
    expect(frame.opacity).toBeGreaterThanOrEqual(frames[index].opacity - 0.02);
  });
  // The indicator's bars carry on from where the page's got to, in step (a just-started
  // animation has no start time until its first frame).
  const started = frames.flatMap((frame) => frame.barsStartedAt ?? []);
  expect(frames[frames.length - 1].barsStartedAt).toBeDefined();
  for (const at of started) expect(at).toBeCloseTo(started[0], 0);
  expect(errors).toEqual([]);
});

test('without JavaScript the page shows the launch screen and says the app needs it', async () => {
  const { page } = await openApp({ javaScriptEnabled: false, waitUntil: 'commit' });
  // Text inside <noscript> is not what Playwright's text locators look at.
  const line = page.locator('#launch-screen noscript p');
  await line.waitFor();
  expect(await line.textContent()).toBe('You need to enable JavaScript to run Orvaline.');
  expect(await page.getByRole('img', { name: 'Orvaline' }).isVisible()).toBe(true);
});

test('the list shows before the fonts and the player arrive, and nothing moves when they do', async () => {
  await resetData({
    documents: commons(remoteConfig()),
    wifi: [{ name: 'Cafe Hoan Kiem', password: 'hoankiem1', ...northOf(HANOI, 2) }],
  });
  let files!: ReturnType<typeof holdBack>;
  const { page, errors } = await openApp({
    waitUntil: 'commit',
    beforeOpening: (context) => {
      files = holdBack(context, ['fonts', 'player']);
      return files.routing;
    },
  });
  // Whether the app's text face is in: the page's stand-in is a face of the same family, so
  // this looks for a second one, and every face of the family loaded.
  const inAppFace = () =>
    page.evaluate(() => {
      const faces = [...document.fonts].filter(
        (face) => face.family.replace(/"/g, '') === 'GoogleSans-Regular',
      );
      return faces.length === 2 && faces.every((face) => face.status === 'loaded');
    });

  await page.getByText('Cafe Hoan Kiem').waitFor();
  expect(files.asked.get('fonts')).toBeGreaterThan(0);
  expect(await inAppFace()).toBe(false);
  expect(await page.locator('canvas').count()).toBe(0);
  const item = page.getByTestId('wifi-item');
  const before = await item.boundingBox();

  await files.release('fonts');
  await waitUntil(inAppFace);
  expect(await item.boundingBox()).toEqual(before);

  await files.release('player');
  // The share and invitation cards' animations, each drawing frame after frame.
  await waitUntil(async () => (await page.locator('canvas').count()) === 2);
  // The player draws from a worker, so the frames are read off the screen, not the element.
  const frame = () => page.locator('canvas').last().screenshot();
  const first = await frame();
  await waitUntil(async () => !(await frame()).equals(first));
  expect(await item.boundingBox()).toEqual(before);
  expect(errors).toEqual([]);
});
