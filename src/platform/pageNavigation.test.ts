import { navigationDecision, webOrigin, type NavigationDecision } from './pageNavigation';

const PAGE = 'https://promo.orvaline.app';

describe('navigationDecision', () => {
  it.each<
    [
      string,
      string,
      { tapped?: boolean; sinceTouch?: number; isTopFrame?: boolean },
      NavigationDecision,
    ]
  >([
    ['a page of the same origin', 'https://promo.orvaline.app/summer?lang=vi#top', {}, 'load'],
    [
      'a tapped link within the origin',
      'https://promo.orvaline.app/terms',
      { tapped: true },
      'load',
    ],
    ['a redirect within the origin', 'https://promo.orvaline.app/offer/2', {}, 'load'],
    [
      'the origin written in capitals, with its default port',
      'HTTPS://PROMO.ORVALINE.APP:443/a',
      {},
      'load',
    ],
    [
      'a frame of the same origin',
      'https://promo.orvaline.app/frame',
      { isTopFrame: false },
      'load',
    ],
    ['an empty frame the page writes', 'about:blank', { isTopFrame: false }, 'load'],
    ['a tapped link to another site', 'https://example.com/deal', { tapped: true }, 'openOutside'],
    [
      'a tapped link to another subdomain',
      'https://www.orvaline.app/',
      { tapped: true },
      'openOutside',
    ],
    [
      'a tapped link in a frame, to another site',
      'https://example.com/',
      { tapped: true, isTopFrame: false },
      'openOutside',
    ],
    [
      'a redirect to a look-alike login page',
      'https://orvaline-login.example/signin',
      {},
      'refuse',
    ],
    ['a script sending the page elsewhere', 'https://example.com/', {}, 'refuse'],
    [
      "a script's click on a link to another site, with no touch at all",
      'https://example.com/deal',
      { tapped: true, sinceTouch: Infinity },
      'refuse',
    ],
    [
      "a script's click on a link to another site, more than a second after a touch",
      'https://example.com/deal',
      { tapped: true, sinceTouch: 1001 },
      'refuse',
    ],
    [
      'a link to another site activated a second after the touch',
      'https://example.com/deal',
      { tapped: true, sinceTouch: 1000 },
      'openOutside',
    ],
    [
      'a script sending the page elsewhere right after a touch',
      'https://example.com/',
      { sinceTouch: 0 },
      'refuse',
    ],
    ['a frame of another site', 'https://ads.example/frame', { isTopFrame: false }, 'refuse'],
    ['a data frame', 'data:text/html,<h1>Sign in</h1>', { isTopFrame: false }, 'refuse'],
    [
      'a file frame',
      'file:///data/data/com.orvaline.app/files/secret',
      { isTopFrame: false },
      'refuse',
    ],
    [
      'an Android intent in a frame',
      'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
      { isTopFrame: false },
      'refuse',
    ],
    ['the same host over http', 'http://promo.orvaline.app/', {}, 'refuse'],
    ['the same host on another port', 'https://promo.orvaline.app:8443/', {}, 'refuse'],
    [
      'an address with the origin as its user name',
      'https://promo.orvaline.app@evil.example/',
      {},
      'refuse',
    ],
    [
      'an Android intent, tapped',
      'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
      { tapped: true },
      'refuse',
    ],
    ['a phone number, tapped', 'tel:+84900000000', { tapped: true }, 'refuse'],
    ['a text message', 'sms:+84900000000?body=hi', {}, 'refuse'],
    ['a store page', 'market://details?id=com.evil', { tapped: true }, 'refuse'],
    ['an app scheme', 'orvaline://share?name=x', { tapped: true }, 'refuse'],
    ['a script address, tapped', 'javascript:alert(document.cookie)', { tapped: true }, 'refuse'],
    ['a data page', 'data:text/html,<h1>Sign in</h1>', {}, 'refuse'],
    ['a blob of the same origin', 'blob:https://promo.orvaline.app/6f1c', {}, 'refuse'],
    ['a file', 'file:///data/data/com.orvaline.app/files/secret', { tapped: true }, 'refuse'],
    ['a blank top page', 'about:blank', {}, 'refuse'],
    ['a malformed address', 'https://exa mple.com', { tapped: true }, 'refuse'],
  ])('%s: %s → %s', (_case, url, request, decision) => {
    expect(
      navigationDecision(PAGE, {
        url,
        tapped: request.tapped ?? false,
        // Unless a case says otherwise, the user touched the page just before.
        sinceTouch: request.sinceTouch ?? 100,
        isTopFrame: request.isTopFrame ?? true,
      }),
    ).toBe(decision);
  });
});

describe('webOrigin', () => {
  it.each([
    ['https://promo.orvaline.app/summer?x=1', 'https://promo.orvaline.app'],
    ['http://127.0.0.1:8080/page', 'http://127.0.0.1:8080'],
    ['blob:https://promo.orvaline.app/6f1c', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s → %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});
