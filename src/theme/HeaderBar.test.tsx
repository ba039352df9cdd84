import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { renderScreen } from '../testing/renderWithProviders';
import { HeaderBar } from './HeaderBar';
import { theme } from './theme';

type Props = ComponentProps<typeof HeaderBar>;

const LONG_TITLE = 'Chia sẻ mạng Wifi của quán cà phê ở góc phố với tất cả mọi người';
const TITLE_WIDTH = theme.SCREENSIZE.WIDTH - 40 - 4 * theme.SPACING.MEDIUM;

function Titled() {
  return <HeaderBar title="Share your Wifi" />;
}

function showBar(props: Props) {
  return renderScreen('Bar', () => <HeaderBar {...props} />, { below: 'Home' });
}

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle) ?? {};

/** Readable texts; icons draw private-use glyphs, which are neither letters nor digits. */
function readableTexts() {
  return screen.queryAllByText(/[\p{L}\p{N}]/u).map((node) => node.props.children);
}

/** The title is the one text in the medium font, present even when it is empty. */
function titleNode() {
  const [title, ...others] = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { style?: unknown } }) =>
      node.type === 'Text' && styleOf(node).fontFamily === theme.FONT.MAIN.MEDIUM,
  );
  expect(others).toEqual([]);
  return title;
}

/** Icons are hidden from screen readers, so the query has to look past that. */
function iconColor(buttonTestID: string) {
  const glyph = within(screen.getByTestId(buttonTestID)).getByText(/./u, {
    includeHiddenElements: true,
  });
  return styleOf(glyph).color;
}

// With the glyph font in place icons draw at once, not in a later update outside act().
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

test('the back arrow returns to the screen below', () => {
  renderScreen('Bar', Titled, { below: 'Home' });
  expect(screen.getByText('Share your Wifi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByText('route:Home')).toBeTruthy();
});

describe('HeaderBar title block', () => {
  it('without a title shows the back arrow alone, the empty title keeping its width', () => {
    showBar({});
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(readableTexts()).toEqual([]);
    expect(screen.queryByTestId('header-right')).toBeNull();
    expect(styleOf(titleNode()).width).toBe(TITLE_WIDTH);
  });

  it('with a subtitle keeps the title to one line, cut at its end', () => {
    showBar({ title: LONG_TITLE, subTitle: 'Quận 1' });
    const title = screen.getByText(LONG_TITLE);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode ?? 'tail').toBe('tail');
    expect(readableTexts()).toEqual([LONG_TITLE, 'Quận 1']);
    expect(styleOf(screen.getByText('Quận 1'))).toMatchObject({
      fontFamily: theme.FONT.MAIN.REGULAR,
      fontSize: theme.FONTSIZE.REGULAR,
      color: theme.COLOR.BLACK,
    });
  });

  it.each<[string, Props]>([
    ['without a subtitle', { title: LONG_TITLE }],
    ['with an empty subtitle', { title: LONG_TITLE, subTitle: '' }],
  ])('%s lets the title wrap over as many lines as it needs', (_case, props) => {
    showBar(props);
    expect(screen.getByText(LONG_TITLE).props.numberOfLines).toBeUndefined();
    expect(readableTexts()).toEqual([LONG_TITLE]);
  });

  it('sets the title in its font, size, colour and width', () => {
    showBar({ title: 'Share your Wifi' });
    expect(styleOf(screen.getByText('Share your Wifi'))).toMatchObject({
      marginLeft: theme.SPACING.MEDIUM,
      fontFamily: theme.FONT.MAIN.MEDIUM,
      fontSize: theme.FONTSIZE.MEDIUM,
      color: theme.COLOR.DARKBLACK,
      width: TITLE_WIDTH,
    });
  });

  it('keeps the title width of the load when the phone is rotated', () => {
    const original = Dimensions.get('window');
    Dimensions.set({ window: { ...original, width: original.height, height: original.width } });
    try {
      showBar({ title: 'Share your Wifi' });
      expect(styleOf(screen.getByText('Share your Wifi')).width).toBe(TITLE_WIDTH);
    } finally {
      Dimensions.set({ window: original });
    }
  });
});

describe('HeaderBar icons', () => {
  it('colours the back arrow with backIconColor while the right icon stays dark', () => {
    showBar({ title: 'Promo', rightIcon: 'share', backIconColor: '#ef5350' });
    expect(iconColor('header-back')).toBe('#ef5350');
    expect(iconColor('header-right')).toBe(theme.COLOR.DARKBLACK);
  });

  it('draws the back arrow dark by default', () => {
    showBar({ title: 'Promo' });
    expect(iconColor('header-back')).toBe(theme.COLOR.DARKBLACK);
  });

  it('shows a right icon without an action, and pressing it does nothing', () => {
    showBar({ title: 'Promo', rightIcon: 'share' });
    expect(() => fireEvent.press(screen.getByTestId('header-right'))).not.toThrow();
    expect(screen.getByText('Promo')).toBeTruthy();
    expect(screen.queryByText('route:Home')).toBeNull();
  });

  it('calls rightIconAction when the right icon is pressed', () => {
    const action = jest.fn();
    showBar({ title: 'Promo', rightIcon: 'share', rightIconAction: action });
    fireEvent.press(screen.getByTestId('header-right'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('route:Home')).toBeNull();
  });

  it('treats an empty rightIcon as absent', () => {
    showBar({ title: 'Promo', rightIcon: '' as Props['rightIcon'] });
    expect(screen.queryByTestId('header-right')).toBeNull();
  });
});

describe('HeaderBar for screen readers', () => {
  const GLYPH = /[\uE000-\uF8FF]/u;

  it.each<[string, Props]>([
    ['alone', { title: 'Share your Wifi' }],
    ['over a subtitle', { title: 'Share your Wifi', subTitle: 'Quận 1' }],
  ])('announces the title %s as the header', (_case, props) => {
    showBar(props);
    expect(screen.getByRole('header')).toBe(screen.getByText('Share your Wifi'));
  });

  it('has no header without a title', () => {
    showBar({});
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('names the back button and hides the glyphs, which would be read as noise', () => {
    showBar({ title: 'Promo', rightIcon: 'share' });
    expect(screen.getByRole('button', { name: 'Back' })).toBe(screen.getByTestId('header-back'));
    expect(screen.queryAllByText(GLYPH)).toEqual([]);
    expect(screen.getAllByText(GLYPH, { includeHiddenElements: true })).toHaveLength(2);
  });

  it.each(['header-back', 'header-right'])(
    'gives %s a touch area of at least 44 points each way, laid out as its icon alone',
    (testID) => {
      showBar({ title: 'Promo', rightIcon: 'share' });
      const style = styleOf(screen.getByTestId(testID)) as Record<string, number>;
      const { paddingHorizontal, paddingVertical, marginHorizontal, marginVertical } = style;
      expect(theme.SIZE.ICON + 2 * paddingHorizontal).toBeGreaterThanOrEqual(44);
      expect(theme.SIZE.ICON + 2 * paddingVertical).toBeGreaterThanOrEqual(44);
      expect([marginHorizontal, marginVertical]).toEqual([-paddingHorizontal, -paddingVertical]);
    },
  );
});

describe('HeaderBar in each language', () => {
  // The height is fixed when the module loads, so each language loads its own HeaderBar; the
  // libraries it draws with stay the test's own, so that it still finds the navigator.
  const shared = ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-native'];
  const sharedModules = Object.fromEntries(shared.map((name) => [name, require(name)]));
  const navigationModule = require('@react-navigation/native');
  const iconsModule = require('../platform/icons');

  function headerBarIn(tag: string): typeof HeaderBar {
    let LocalBar!: typeof HeaderBar;
    jest.isolateModules(() => {
      jest.doMock('../platform/locale', () => ({ preferredLanguageTags: () => [tag] }));
      for (const name of shared) jest.doMock(name, () => sharedModules[name]);
      jest.doMock('@react-navigation/native', () => navigationModule);
      jest.doMock('../platform/icons', () => iconsModule);
      LocalBar = require('./HeaderBar').HeaderBar;
    });
    return LocalBar;
  }

  const japanese = 0.4 * theme.SIZE.TEXTINPUT_HEIGHT;

  it.each<[string, string | undefined, number | undefined]>([
    ['en-US', undefined, undefined],
    ['en-US', 'Quận 1', undefined],
    ['vi-VN', undefined, undefined],
    ['vi-VN', 'Quận 1', undefined],
    ['ja-JP', undefined, japanese],
    ['ja-JP', 'Quận 1', japanese],
  ])('%s with subtitle %j: title height %p', (tag, subTitle, height) => {
    const LocalBar = headerBarIn(tag);
    renderScreen('Bar', () => <LocalBar title="Wifi" subTitle={subTitle} />);
    expect(styleOf(screen.getByText('Wifi')).height).toBe(height);
  });

  it.each([
    ['en-US', 'Back'],
    ['vi-VN', 'Quay lại'],
    ['ja-JP', '戻る'],
  ])('%s names the back button %s', (tag, label) => {
    const LocalBar = headerBarIn(tag);
    renderScreen('Bar', () => <LocalBar title="Wifi" />);
    expect(screen.getByTestId('header-back').props.accessibilityLabel).toBe(label);
  });
});
