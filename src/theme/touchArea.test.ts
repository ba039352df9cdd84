import { MIN_TOUCH_SIZE, touchArea } from './touchArea';

describe('touchArea', () => {
  it.each([
    ['an icon on a small phone', 16, 16],
    ['an icon on a large phone', 21.5, 21.5],
    ['a button a fraction short', 100, 43.99],
    ['a button big enough', 200, 50],
    ['nothing known', 0, 0],
  ])('around %s reaches the full size and lays out as the drawing', (_case, width, height) => {
    const area = touchArea(width, height) as Record<string, number>;
    expect(width + 2 * area.paddingHorizontal).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(height + 2 * area.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(area.marginHorizontal + area.paddingHorizontal).toBe(0);
    expect(area.marginVertical + area.paddingVertical).toBe(0);
  });

  it('adds nothing around a drawing that is large enough', () => {
    expect(touchArea(50, 44)).toMatchObject({ paddingHorizontal: 0, paddingVertical: 0 });
  });
});
