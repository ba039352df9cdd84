// Journey: bold text stays bold in every script: where the app's face has no letter (Japanese,
// Georgian), the browser draws it in a system font of the same weight, not a regular one.
import type { Locator, Page } from 'playwright-core';

import ja from '../src/strings/ja';
import {
  commons,
  HANOI,
  northOf,
  openApp,
  remoteConfig,
  resetData,
  waitUntil,
} from './harness/app';

/** The fonts Chromium drew an element's text with, as its developer tools list them. */
async function fontsDrawing(page: Page, element: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await element.evaluate((node) => node.setAttribute('data-fonts-of', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-fonts-of]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await element.evaluate((node) => node.removeAttribute('data-fonts-of'));
  await cdp.detach();
  return fonts;
}

/** Once the app's own text faces are in, beside their stand-ins. */
const textFacesLoaded = (page: Page) =>
  waitUntil(() =>
    page.evaluate(() => {
      const faces = [...document.fonts].filter((face) => face.family.startsWith('GoogleSans-'));
      return faces.length === 6 && faces.every((face) => face.status === 'loaded');
    }),
  );

// Georgian: the bold face lacks it, and so do its stand-in's system fonts (Roboto, Arial,
// Liberation Sans), which would otherwise draw it, bold; DejaVu Sans has it in both weights.
const NAME = 'Cafe კაფე';

/** How much ink an element's text takes on screen: the darkness of its pixels, summed. */
async function inkOf(page: Page, element: Locator): Promise<number> {
  // Past the entrance's fade, which would change the ink between two looks.
  const png = await element.screenshot({ animations: 'disabled' });
  // No async functions or destructuring here: the test's compiler would turn them into calls of
  // helpers that the page does not have.
  return page.evaluate(
    (bytes) =>
      createImageBitmap(new Blob([new Uint8Array(bytes)])).then((bitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D context');
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let ink = 0;
        for (let at = 0; at < data.length; at += 4) {
          ink += 255 - (data[at] + data[at + 1] + data[at + 2]) / 3;
        }
        return ink;
      }),
    Array.from(png),
  );
}

test('a network name in letters the bold face lacks draws them bold all the same', async () => {
  await resetData({
    documents: commons(remoteConfig()),
    wifi: [{ name: NAME, password: 'tbilisi', ...northOf(HANOI, 2) }],
  });
  const { page } = await openApp();
  await page.getByText(NAME).waitFor();
  await textFacesLoaded(page);
  const name = page.getByTestId('wifi-item').locator('div').first();
  // The Georgian letters come from a system font.
  const fonts = await fontsDrawing(page, name);
  expect(fonts.filter((font) => font.isCustomFont).map((font) => font.familyName)).toEqual([
    'GoogleSans-Bold',
  ]);
  expect(fonts.filter((font) => !font.isCustomFont).length).toBeGreaterThan(0);

  // Bold, they take more ink than when the same line asks for the regular weight (the app's
  // bold face, the only one of its family, draws the Latin letters alike either way).
  const asDrawn = await inkOf(page, name);
  await name.evaluate((node) => ((node as HTMLElement).style.fontWeight = '400'));
  const regular = await inkOf(page, name);
  expect(asDrawn).toBeGreaterThan(regular);
});

test("Japanese text in the bold and medium faces asks for their weight: the share button and the share screen's title", async () => {
  await resetData({ documents: commons(remoteConfig()) });
  const { page } = await openApp({ locale: 'ja-JP' });
  const weightOf = (element: Locator) =>
    element.evaluate((node) => getComputedStyle(node).fontWeight);
  const homeButton = page.getByText(ja.shareYourWifi, { exact: true }).first();
  await homeButton.waitFor();
  await textFacesLoaded(page);
  expect(await weightOf(homeButton)).toBe('700');

  await homeButton.click();
  await page.getByTestId('share-button').waitFor();
  // Home stays underneath, hidden: the first one in sight is the title.
  const title = page.getByText(ja.shareYourWifi, { exact: true }).filter({ visible: true }).first();
  expect(await weightOf(title)).toBe('500');
  expect(await weightOf(page.getByTestId('share-button').getByText(ja.shareYourWifi))).toBe('700');
  // The app's faces are declared at those weights: the browser never thickens one that is bold.
  const declared = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.startsWith('GoogleSans-'))
      .map((face) => `${face.family} ${face.weight}`)
      .sort(),
  );
  expect(new Set(declared)).toEqual(
    new Set(['GoogleSans-Bold 700', 'GoogleSans-Medium 500', 'GoogleSans-Regular 400']),
  );
});
