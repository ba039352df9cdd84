/**
 * What the in-app page view does with an address its page asks for. The page stays on the site
 * it was opened at; another site opens in the system browser, and only from a link the user
 * tapped; any other scheme (tel:, intent:, javascript:, an app's own) is refused.
 */
export type PageRequest = {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
  /**
   * The view reports a link activation. A script's `a.click()` is reported the same way, so it
   * counts as the user's only together with a touch just before.
   */
  tapped: boolean;
  /** Milliseconds since the user last touched the view; Infinity when never. */
  sinceTouch: number;
};

/** How long after a touch a link activation still counts as the user's. */
export const TAP_WINDOW_MS = 1000;

export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWebPage(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** The origin of an http(s) address, or null for any other. */
export function webOrigin(url: string): string | null {
  const address = parsed(url);
  return address && isWebPage(address) ? address.origin : null;
}

export function navigationDecision(pageOrigin: string, request: PageRequest): NavigationDecision {
  const address = parsed(request.url);
  if (!address) return 'refuse';
  if (isWebPage(address)) {
    if (address.origin === pageOrigin) return 'load';
    const tappedByUser = request.tapped && request.sinceTouch <= TAP_WINDOW_MS;
    return tappedByUser ? 'openOutside' : 'refuse';
  }
  // A frame the page writes itself holds nothing from elsewhere.
  const emptyFrame = request.url === 'about:blank' || request.url === 'about:srcdoc';
  return emptyFrame && !request.isTopFrame ? 'load' : 'refuse';
}
