import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MaterialIcons } from '../../platform/icons';
import { commonStore } from '../../state/commonStore';
import { renderScreen } from '../../testing/renderWithProviders';
import { InternalWebScreen } from './InternalWebScreen';

const PAGE = 'https://orvaline.app/promo?lang=en';

function open(params: object) {
  return renderScreen('InternalWeb', InternalWebScreen, { params, below: 'Home' });
}

/** The address the page view was given, or null when the screen loads nothing. */
function loadedAddress(): string | null {
  const page = screen.queryByTestId('page-view');
  return page ? page.props.source.uri : null;
}

/** Readable texts on screen; icons draw private-use glyphs, which are neither letters nor digits. */
function readableTexts() {
  return screen.queryAllByText(/[\p{L}\p{N}]/u).map((node) => node.props.children);
}

// With the glyph font in place icons draw at once, not in a later update outside act().
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

afterEach(() => {
  commonStore.spinner = false;
});

describe('InternalWebScreen', () => {
  it('shows the title and loads the page without scroll indicators', () => {
    open({ title: 'Khuyến mãi', uri: PAGE });

    expect(screen.getByText('Khuyến mãi')).toBeTruthy();
    expect(loadedAddress()).toBe(PAGE);
    const page = screen.getByTestId('page-view');
    expect(page.props.showsHorizontalScrollIndicator).toBe(false);
    expect(page.props.showsVerticalScrollIndicator).toBe(false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('shows the back arrow alone without a title, still loads the page, and goes back', () => {
    open({ uri: PAGE });

    expect(readableTexts()).toEqual([]);
    expect(loadedAddress()).toBe(PAGE);

    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('route:Home')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a file: address', 'file:///data/data/com.orvaline.app/files/secret'],
    ['a malformed address', 'orvaline app promo'],
    ['an empty address', ''],
    ['no address', undefined],
    ['a number', 42],
  ])('loads nothing for %s', (_case, uri) => {
    open({ title: 'Promo', uri });

    expect(screen.getByText('Promo')).toBeTruthy();
    expect(loadedAddress()).toBeNull();
  });

  it("shows a page that cannot load as a plain message with its address, not the view's page", () => {
    open({ title: 'Promo', uri: PAGE });
    const renderError = screen.getByTestId('page-view').props.renderError;
    render(
      renderError('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.'),
    );

    expect(readableTexts()).toEqual(['The page could not be loaded', PAGE]);
  });

  it('shows the busy overlay from the start while spinner is on, and follows it', () => {
    commonStore.spinner = true;
    open({ title: 'Promo', uri: PAGE });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(loadedAddress()).toBe(PAGE);

    act(() => {
      commonStore.spinner = false;
    });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    act(() => {
      commonStore.spinner = true;
    });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The overlay of this screen carries no caption.
    expect(readableTexts()).toEqual(['Promo']);
  });
});
