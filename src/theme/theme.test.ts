import { Dimensions } from 'react-native';

import appConfig from '../../app.json';

type Theme = typeof import('./theme').theme;

const mockWindow = { width: 411.4, height: 867.6 };
// Sizes read from the window at call time, so a later rotation would show if anything re-read it.
jest.mock('../platform/windowMetrics', () => ({
  windowSize: () => ({ ...mockWindow }),
  scaledFontSize: (factor: number) => factor * mockWindow.width,
}));

function themeFor(window: { width: number; height: number }): Theme {
  Object.assign(mockWindow, window);
  let theme!: Theme;
  jest.isolateModules(() => {
    theme = require('./theme').theme;
  });
  return theme;
}

describe('theme', () => {
  it.each([
    { width: 411.4, height: 867.6 },
    { width: 320, height: 568 },
  ])('takes its lengths from the window width $width at load', ({ width, height }) => {
    const theme = themeFor({ width, height });
    const percent = (value: number) => (value * width) / 100;
    const lengths: [string, number, number][] = [
      ['SCREENSIZE.WIDTH', theme.SCREENSIZE.WIDTH, Math.round(width)],
      ['SCREENSIZE.HEIGHT', theme.SCREENSIZE.HEIGHT, Math.round(height)],
      ['RADIUS', theme.RADIUS, percent(5)],
      ['RADIUS_LESS', theme.RADIUS_LESS, percent(0.8)],
      ['RADIUS_MEDIUM', theme.RADIUS_MEDIUM, percent(5)],
      ['SIZE.NAVIGATIONBAR', theme.SIZE.NAVIGATIONBAR, percent(12)],
      ['SIZE.TEXTINPUT_HEIGHT', theme.SIZE.TEXTINPUT_HEIGHT, percent(12.9)],
      ['SIZE.PROFILE_IMAGE', theme.SIZE.PROFILE_IMAGE, percent(25)],
      ['SIZE.ICON', theme.SIZE.ICON, percent(5)],
      ['SPACING.LARGE', theme.SPACING.LARGE, percent(7.5)],
      ['SPACING.MEDIUM', theme.SPACING.MEDIUM, percent(6.5)],
      ['SPACING.SMALL', theme.SPACING.SMALL, percent(3.5)],
      ['SPACING.MICRO', theme.SPACING.MICRO, percent(2.5)],
      ['SPACING.TINY', theme.SPACING.TINY, percent(1)],
      // The mocked scale gives factor × width, so each size shows its factor.
      ['FONTSIZE.XXULTRA', theme.FONTSIZE.XXULTRA, 6.5 * width],
      ['FONTSIZE.XULTRA', theme.FONTSIZE.XULTRA, 4.5 * width],
      ['FONTSIZE.xULTRA', theme.FONTSIZE.xULTRA, 3.5 * width],
      ['FONTSIZE.ULTRA', theme.FONTSIZE.ULTRA, 3 * width],
      ['FONTSIZE.LARGE', theme.FONTSIZE.LARGE, 2.5 * width],
      ['FONTSIZE.MEDIUM', theme.FONTSIZE.MEDIUM, 2.3 * width],
      ['FONTSIZE.REGULAR', theme.FONTSIZE.REGULAR, 2.1 * width],
      ['FONTSIZE.SMALL', theme.FONTSIZE.SMALL, 1.9 * width],
      ['FONTSIZE.TINY', theme.FONTSIZE.TINY, 1.7 * width],
    ];
    for (const [name, actual, expected] of lengths) {
      expect([name, actual]).toEqual([name, expect.closeTo(expected, 6)]);
    }
  });

  it('changes nothing when the phone is rotated after load', () => {
    const theme = themeFor({ width: 390, height: 844 });
    const atLoad = JSON.parse(JSON.stringify(theme));

    Object.assign(mockWindow, { width: 844, height: 390 });

    expect(JSON.parse(JSON.stringify(theme))).toEqual(atLoad);
    expect(theme.SCREENSIZE).toEqual({ WIDTH: 390, HEIGHT: 844 });
    expect(theme.SPACING.MEDIUM).toBeCloseTo(25.35, 6);
  });

  it('keeps the look-alike entries apart', () => {
    const theme = themeFor({ width: 390, height: 844 });
    expect(theme.FONTSIZE.xULTRA).toBeLessThan(theme.FONTSIZE.XULTRA);
    expect(theme.COLOR.DARKGRAY).toBe('#1B4145');
    expect(theme.COLOR.DARKBLACK).toBe('#1B4145');
    expect(theme.COLOR.BLACK).toBe('#757575');
    expect(theme.COLOR.MATEYELLOW).toBe('#FFD24D');
    expect(theme.RADIUS_MEDIUM).toBe(theme.RADIUS);
    expect(theme.ANIMATION.FADE_IN).toEqual({ from: { opacity: 0 }, to: { opacity: 1 } });
    expect(theme.FONT).toEqual({
      LOGO: 'Alltherollpersonaluse',
      MAIN: { BOLD: 'GoogleSans-Bold', MEDIUM: 'GoogleSans-Medium', REGULAR: 'GoogleSans-Regular' },
    });
  });

  it('carries the store identifiers of the app config', () => {
    const theme = themeFor({ width: 390, height: 844 });
    expect(theme.APP_ID.IOS).toMatch(/^\d+$/);
    expect(theme.APP_ID.ANDROID).toBe(appConfig.expo.android.package);
  });
});

describe('the screen-scaled font size', () => {
  const { scaledFontSize } = jest.requireActual<typeof import('../platform/windowMetrics')>(
    '../platform/windowMetrics',
  );
  const factors = [6.5, 4.5, 3.5, 3, 2.5, 2.3, 2.1, 1.9, 1.7];
  const original = Dimensions.get('window');

  afterEach(() => {
    Dimensions.set({ window: original });
  });

  it.each([
    ['a small phone', 320, 480],
    ['a phone', 390, 844],
    ['a phone on its side', 844, 390],
    ['a tablet', 768, 1024],
    ['a small browser window', 360, 400],
  ])('keeps the order of the factors on %s (%d × %d)', (_case, width, height) => {
    Dimensions.set({ window: { ...original, width, height } });
    const sizes = factors.map(scaledFontSize);
    const descending = [...sizes].sort((a, b) => b - a);
    expect(sizes).toEqual(descending);
    expect(new Set(sizes).size).toBe(factors.length);
  });
});
