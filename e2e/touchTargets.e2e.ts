// Journey: a finger lands a little off a small control, on a phone-sized browser window; the
// control takes the tap all the same, and looks as it did.
import type { Locator, Page } from 'playwright-core';

import { commons, openApp, remoteConfig, resetData } from './harness/app';

const OFF_CENTRE = 20;
const WIDTH = 390; // the harness's window
const ICON = 0.05 * WIDTH;

const optionalData = { multilanguage: { en: { tix1: 'Free data' } } };

async function box(control: Locator) {
  const found = await control.boundingBox();
  if (!found) throw new Error(`${String(control)} is not on screen`);
  return found;
}

/** The control each point 20 px off its centre lands on, by the browser's own hit test. */
async function offCentreHits(page: Page, control: Locator) {
  const { x, y, width, height } = await box(control);
  const [cx, cy] = [x + width / 2, y + height / 2];
  const points = [
    [cx - OFF_CENTRE, cy],
    [cx + OFF_CENTRE, cy],
    [cx, cy - OFF_CENTRE],
    [cx, cy + OFF_CENTRE],
  ];
  const handle = await control.elementHandle();
  return Promise.all(
    points.map(([px, py]) =>
      page.evaluate(({ px, py, target }) => target!.contains(document.elementFromPoint(px, py)), {
        px,
        py,
        target: handle,
      }),
    ),
  );
}

async function expectTouchable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const { width, height } = await box(control);
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  expect(await offCentreHits(page, control)).toEqual([true, true, true, true]);
}

const drawing = (control: Locator) => control.locator(':scope > *').first();

test("Home's buttons take taps off their centre and keep their drawn size", async () => {
  await resetData({ documents: commons(remoteConfig(), optionalData) });
  const { page } = await openApp();
  const invite = page.getByRole('button', { name: 'Invite friend' });
  await invite.waitFor();

  const remoteButtons = page.getByTestId('remote-button');
  expect(await remoteButtons.count()).toBe(2);
  for (const control of [
    page.getByRole('button', { name: 'Share your Wifi' }),
    invite,
    remoteButtons.first(),
    remoteButtons.last(),
  ]) {
    await expectTouchable(page, control);
  }
  // The yellow button is drawn at its own size: half the width, 0.8 of an input's height.
  const drawn = await box(drawing(remoteButtons.first()));
  expect(drawn.width).toBeCloseTo(WIDTH / 2, 0);
  expect(drawn.height).toBeCloseTo(0.8 * 0.129 * WIDTH, 0);

  // A real tap, off the centre, opens the share screen.
  const share = page.getByRole('button', { name: 'Share your Wifi' });
  await share.scrollIntoViewIfNeeded();
  const { x, y, width, height } = await box(share);
  await page.mouse.click(x + width / 2, y + height / 2 + OFF_CENTRE);
  await page.getByPlaceholder("Wifi's name").waitFor();
});

test('the share screen: the back arrow and the share button', async () => {
  await resetData({ documents: commons(remoteConfig(), optionalData) });
  const { page } = await openApp();
  await page.getByRole('button', { name: 'Share your Wifi' }).click();
  const back = page.getByTestId('header-back');
  await back.waitFor();

  await expectTouchable(page, page.getByTestId('share-button'));
  await expectTouchable(page, back);
  const arrow = await box(drawing(back));
  expect(arrow.width).toBeCloseTo(ICON, 0);

  const { x, y, width, height } = await box(back);
  await page.mouse.click(x + width / 2 + OFF_CENTRE, y + height / 2);
  await page.getByRole('button', { name: 'Invite friend' }).waitFor();
});
