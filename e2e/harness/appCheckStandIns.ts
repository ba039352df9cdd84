// Stand-ins for what a production web build talks to before its first Firestore read: App
// Check's reCAPTCHA Enterprise provider loads Google's loader script, which loads the release
// script from gstatic; rendering the invisible widget opens Google's anchor frame, and executing
// it makes the frame ask Google for a reCAPTCHA token (the "reload" request); the SDK then
// exchanges that token at App Check for the token Firestore's requests carry. The scripts here
// keep the calls the SDK makes (firebase 12.19.0's app-check: grecaptcha.enterprise.ready,
// render with sitekey, size "invisible", callback and error-callback, and execute(widget,
// { action }) resolving to the token after the callback ran) and the real files' sizes on the
// wire as a page of 2026 measured them (loader about 7 kB, release script about 220 kB, anchor
// about 12 kB), made of code-like text that compresses as minified code does. What they do not
// reproduce is reCAPTCHA's own CPU work. The front that serves them keeps Firestore to the tokens
// they issued, as a project with App Check enforced does.
import { gzipSync } from 'node:zlib';

export const RECAPTCHA_HOST = 'www.google.com';
export const RECAPTCHA_STATIC_HOST = 'www.gstatic.com';
export const APP_CHECK_HOST = 'content-firebaseappcheck.googleapis.com';

const RELEASE_URL = `https://${RECAPTCHA_STATIC_HOST}/recaptcha/releases/bench/recaptcha__en.js`;

/** Gzip sizes of the real files, in bytes. */
const WIRE_BYTES = { loader: 7000, release: 220000, anchor: 12000 };

/** Deterministic code-like filler: functions with made-up names, numbers and strings. */
function filler(seed: number, count: number): string {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state;
  };
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const name = () =>
    Array.from({ length: 2 + (next() % 3) }, () => letters[next() % letters.length]).join('');
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const [a, b, c] = [name(), name(), name()];
    parts.push(
      `function ${a}${i}(${b},${c}){var ${a}=${b}[${next() % 97}]^${next() % 65536};` +
        `return ${c}?"${name()}${next().toString(36)}"+${a}:${b}.${name()}(${next() % 1000})}`,
    );
  }
  return parts.join(';');
}

/** `code` followed by filler functions (never called) until it gzips to about `bytes`. */
function padded(code: string, bytes: number, seed: number): string {
  let count = 64;
  let text = code;
  while (gzipSync(text).length < bytes) {
    count *= 2;
    text = `${code}\n(function(){${filler(seed, count)}});`;
  }
  // Back down to the size, in steps of an eighth of the last doubling.
  let low = count / 2;
  let high = count;
  while (high - low > count / 64) {
    const mid = Math.round((low + high) / 2);
    text = `${code}\n(function(){${filler(seed, mid)}});`;
    if (gzipSync(text).length < bytes) low = mid;
    else high = mid;
  }
  return `${code}\n(function(){${filler(seed, high)}});`;
}

// enterprise.js?render=explicit: sets up grecaptcha.enterprise.ready's queue at once, then loads
// the release script, as Google's loader does.
const LOADER = `(function(){var w=window,c=w.___grecaptcha_cfg=w.___grecaptcha_cfg||{fns:[]},
g=w.grecaptcha=w.grecaptcha||{},e=g.enterprise=g.enterprise||{};
e.ready=e.ready||function(f){c.fns.push(f)};
var s=document.createElement('script');s.async=true;s.src=${JSON.stringify(RELEASE_URL)};
document.head.appendChild(s);})();`;

// The release script: in the page, the API the SDK calls; in the anchor frame, nothing more.
const RELEASE = `(function(){var w=window,c=w.___grecaptcha_cfg=w.___grecaptcha_cfg||{fns:[]},
g=w.grecaptcha=w.grecaptcha||{},e=g.enterprise=g.enterprise||{},widgets=[];
if(w.top===w){
e.render=function(container,params){
var el=typeof container==='string'?document.getElementById(container):container;
var f=document.createElement('iframe');
f.src='https://${RECAPTCHA_HOST}/recaptcha/enterprise/anchor?ar=1&k='+encodeURIComponent(params.sitekey)+'&size='+params.size;
f.title='reCAPTCHA';f.width=256;f.height=60;
var loaded=new Promise(function(r){f.addEventListener('load',r,{once:true})});
el.appendChild(f);widgets.push({frame:f,loaded:loaded,params:params});return widgets.length-1};
e.execute=function(id,options){var wg=widgets[id];return wg.loaded.then(function(){
return new Promise(function(resolve,reject){var ch=new MessageChannel();
ch.port1.onmessage=function(m){if(m.data&&m.data.token){if(wg.params.callback)wg.params.callback(m.data.token);resolve(m.data.token)}
else{if(wg.params['error-callback'])wg.params['error-callback']();reject(null)}};
wg.frame.contentWindow.postMessage({action:options&&options.action},'https://${RECAPTCHA_HOST}',[ch.port2])})})};
e.ready=function(f){f()};(c.fns||[]).splice(0).forEach(function(f){f()});}})();`;

// The anchor frame: the release script again (from the cache), then, asked by the page, the
// reload request that returns the reCAPTCHA token, handed back over the page's port.
function anchorPage(): string {
  const script = `window.addEventListener('message',function(m){var port=m.ports[0];if(!port)return;
fetch('/recaptcha/enterprise/reload'+location.search,{method:'POST',headers:{'content-type':'application/x-protobuffer'},body:String(m.data&&m.data.action)})
.then(function(r){return r.ok?r.text():''}).then(function(t){var a;try{a=JSON.parse(t.slice(t.indexOf('\\n')+1))}catch(e){}
port.postMessage(a&&a[1]?{token:a[1]}:{})},function(){port.postMessage({})})});`;
  const head = `<!doctype html><html><head><meta charset="utf-8"><title>reCAPTCHA</title>
<script src="${RELEASE_URL}"></script><script>${script}</script>`;
  const tail = '</head><body></body></html>';
  // The real page carries its styles and data inline.
  const styles = padded('', WIRE_BYTES.anchor - gzipSync(head + tail).length, 7);
  return `${head}<script>/* inline data */${styles}</script>${tail}`;
}

/** A base64url string of `length` characters, the same for the same seed. */
function opaque(length: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let state = seed;
  let text = '';
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    text += alphabet[state % 64];
  }
  return text;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An App Check token of the real one's shape: a signed JWT that lives an hour. */
function appCheckToken(projectNumber: string, appId: string): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url({ kid: 'bench', typ: 'JWT', alg: 'RS256' });
  const claims = base64url({
    sub: appId,
    aud: [`projects/${projectNumber}`],
    provider: 'recaptcha_enterprise',
    iss: `https://firebaseappcheck.googleapis.com/${projectNumber}`,
    exp: now + 3600,
    iat: now,
    jti: opaque(22, now),
  });
  return `${header}.${claims}.${opaque(342, 11)}`;
}

export type StandInAnswer = {
  status: number;
  headers: Record<string, string>;
  body: string;
};

type Request = { host: string; method: string; path: string; origin?: string };

/** The headers that let the page at `origin` read an answer. */
export const cors = (origin: string | undefined): Record<string, string> =>
  origin ? { 'access-control-allow-origin': origin, vary: 'origin' } : {};

let files: { loader: string; release: string; anchor: string } | undefined;
const issuedTokens = new Set<string>();

/** Whether the stand-ins' exchange issued this App Check token. */
export function isIssuedAppCheckToken(token: string | undefined): boolean {
  return token !== undefined && issuedTokens.has(token);
}

/** The stand-ins' files, made at the first request. */
function standInFiles() {
  files ??= {
    loader: padded(LOADER, WIRE_BYTES.loader, 3),
    release: padded(RELEASE, WIRE_BYTES.release, 5),
    anchor: anchorPage(),
  };
  return files;
}

/** The stand-ins' answer to a request for one of their hosts; undefined for any other. */
export function standInAnswer({ host, method, path, origin }: Request): StandInAnswer | undefined {
  const { pathname } = new URL(path, `https://${host}`);
  const js = 'text/javascript; charset=utf-8';
  if (host === RECAPTCHA_HOST && pathname === '/recaptcha/enterprise.js') {
    return {
      status: 200,
      headers: { 'content-type': js, 'cache-control': 'private, max-age=300' },
      body: standInFiles().loader,
    };
  }
  if (host === RECAPTCHA_STATIC_HOST && pathname === new URL(RELEASE_URL).pathname) {
    return {
      status: 200,
      headers: { 'content-type': js, 'cache-control': 'public, max-age=31536000' },
      body: standInFiles().release,
    };
  }
  if (host === RECAPTCHA_HOST && pathname === '/recaptcha/enterprise/anchor') {
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
      body: standInFiles().anchor,
    };
  }
  if (host === RECAPTCHA_HOST && pathname === '/recaptcha/enterprise/reload' && method === 'POST') {
    // A reCAPTCHA Enterprise token is about 2 kB.
    const token = `03A${opaque(2000, Date.now() & 0xffff)}`;
    return {
      status: 200,
      headers: { 'content-type': 'application/javascript; charset=utf-8' },
      body: `)]}'\n${JSON.stringify(['rresp', token, null, null, null, '', 0, null])}`,
    };
  }
  const exchange = pathname.match(
    /^\/v1\/projects\/([^/]+)\/apps\/([^/]+):exchangeRecaptchaEnterpriseToken$/,
  );
  if (host === APP_CHECK_HOST && exchange) {
    if (method === 'OPTIONS') {
      return {
        status: 200,
        headers: {
          ...cors(origin),
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'content-type, x-firebase-client',
          'access-control-max-age': '3600',
        },
        body: '',
      };
    }
    const [, project, appId] = exchange;
    const token = appCheckToken(project, decodeURIComponent(appId));
    issuedTokens.add(token);
    return {
      status: 200,
      headers: { ...cors(origin), 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ token, ttl: '3600s' }),
    };
  }
  if ([RECAPTCHA_HOST, RECAPTCHA_STATIC_HOST, APP_CHECK_HOST].includes(host)) {
    return { status: 404, headers: cors(origin), body: '' };
  }
  return undefined;
}
