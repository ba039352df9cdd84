import { MIN_TOUCH_SIZE, touchArea } from './touchArea';

describe('touchArea', () => {
  it.each([
    ['an icon on a small phone', 16, 16],
    ['an icon on a large phone', 21.5, 21.5],
    ['a button a fraction short', 100, 43.99],
    ['a button just big enough', 44, 44],
    ['a button big enough', 200, 50],
    ['a wide bar, too low', 300, 20],
    ['a tall strip, too narrow', 10, 120],
    ['nothing known', 0, 0],
  ])(
    'around %s reaches the full size, no more, and lays out as the drawing',
    (_case, width, height) => {
      const area = touchArea(width, height) as Record<string, number>;
      for (const [size, padding] of [
        [width, area.paddingHorizontal],
        [height, area.paddingVertical],
      ]) {
        expect(padding).toBeGreaterThanOrEqual(0);
        expect(size + 2 * padding).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
        // Whole units of padding on each side: at most one unit past the size needed, each side.
        expect(size + 2 * padding).toBeLessThan(Math.max(size, MIN_TOUCH_SIZE) + 2);
      }
      expect(area.marginHorizontal + area.paddingHorizontal).toBe(0);
      expect(area.marginVertical + area.paddingVertical).toBe(0);
    },
  );

  it('adds nothing around a drawing that is large enough', () => {
    expect(touchArea(50, 44)).toMatchObject({ paddingHorizontal: 0, paddingVertical: 0 });
  });
});
