// Google's Firestore answers on https://firestore.googleapis.com over HTTP/2, so a browser sends
// all of a launch's reads on one connection and gets them gzipped. The emulator speaks plain
// HTTP/1.1, where Chromium opens at most six connections to it and queues the rest. This front
// takes Firestore's own address on this machine (Chromium maps the name to it and accepts its
// self-signed certificate) and passes every request to the emulator, so that a build made with
// a project's settings loads as it would from Google. It also answers for the addresses that a
// production build attests itself with before its first read (reCAPTCHA Enterprise and App
// Check), with the stand-ins of appCheckStandIns.ts; for the projects named as enforcing App Check
// it refuses every Firestore request without a token they issued, as Firestore then does.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import {
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type ServerHttp2Session,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { createSecureContext } from 'node:tls';
import { join } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';

import {
  APP_CHECK_HOST,
  cors,
  isIssuedAppCheckToken,
  RECAPTCHA_HOST,
  RECAPTCHA_STATIC_HOST,
  standInAnswer,
} from './appCheckStandIns';

export const FIRESTORE_HOST = 'firestore.googleapis.com';

// One certificate per group of names, as Google's are, so that Chromium shares a connection
// between the names of a group only.
const CERTIFICATE_NAMES = [
  [FIRESTORE_HOST, APP_CHECK_HOST],
  [RECAPTCHA_HOST],
  [RECAPTCHA_STATIC_HOST],
];

/** The names the front answers for. */
export const FRONTED_HOSTS = CERTIFICATE_NAMES.flat();

// Hop-by-hop headers, which HTTP/2 forbids.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'host',
]);

function forwardedHeaders(headers: IncomingHttpHeaders) {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name)),
  );
}

function selfSignedCertificate(dir: string, names: string[]) {
  const key = join(dir, `front-${names[0]}.key`);
  const cert = join(dir, `front-${names[0]}.crt`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${names[0]}`,
      '-addext',
      `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

export type FirestoreFront = {
  port: number;
  /** Chromium's flags that send the front's names here and accept its certificates. */
  chromiumArgs: string[];
  /** The same mapping, as one entry of --host-resolver-rules. */
  hostResolverRules: string;
  /**
   * Answers every CORS preflight `ms` late (0, the default, at once). CDP's throttling delays a
   * page's requests but not the preflights that Chromium sends ahead of them, which on a real
   * link cost a round trip each.
   */
  holdPreflights: (ms: number) => void;
  stop: () => Promise<void>;
};

/** Firestore's answer to a request without a valid App Check token, where it is enforced. */
function refuseUnattested(incoming: Http2ServerRequest, outgoing: Http2ServerResponse) {
  incoming.resume();
  const origin = incoming.headers.origin;
  outgoing.writeHead(401, {
    'content-type': 'application/json; charset=UTF-8',
    ...cors(origin),
  });
  outgoing.end(
    JSON.stringify({
      error: {
        code: 401,
        message: 'Firebase App Check token is invalid.',
        status: 'UNAUTHENTICATED',
      },
    }),
  );
}

const accepts = (incoming: Http2ServerRequest) =>
  /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''));

/** The project a Firestore REST path names. */
const projectOf = (path: string) => /^\/v1\/projects\/([^/]+)\//.exec(path)?.[1];

/**
 * Starts the front on a free port of 127.0.0.1, passing requests to the emulator at `host:port`;
 * `enforcingProjects` have App Check enforced.
 */
export async function startFirestoreFront(
  emulatorHost: string,
  workDir: string,
  { enforcingProjects = [] as string[] } = {},
): Promise<FirestoreFront> {
  const [hostname, port] = emulatorHost.split(':');
  const contexts = CERTIFICATE_NAMES.map((names) => ({
    names,
    context: createSecureContext(selfSignedCertificate(workDir, names)),
  }));
  const server = createSecureServer({
    ...selfSignedCertificate(workDir, CERTIFICATE_NAMES[0]),
    allowHTTP1: true,
    SNICallback: (name, done) =>
      done(null, (contexts.find((entry) => entry.names.includes(name)) ?? contexts[0]).context),
  });
  const sessions = new Set<ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  let preflightDelayMs = 0;
  const answer = (incoming: Http2ServerRequest, outgoing: Http2ServerResponse) => {
    const host = (incoming.authority || String(incoming.headers.host ?? '')).replace(/:\d+$/, '');
    const standIn = standInAnswer({
      host,
      method: incoming.method,
      path: incoming.url,
      origin: incoming.headers.origin,
    });
    if (standIn) {
      incoming.resume();
      incoming.on('end', () => {
        const zipped = standIn.body.length > 0 && accepts(incoming);
        const body = zipped ? gzipSync(standIn.body) : Buffer.from(standIn.body);
        outgoing.writeHead(standIn.status, {
          ...standIn.headers,
          ...(zipped ? { 'content-encoding': 'gzip' } : {}),
          'content-length': String(body.length),
        });
        outgoing.end(body);
      });
      return;
    }
    const enforced =
      host === FIRESTORE_HOST &&
      incoming.method !== 'OPTIONS' &&
      enforcingProjects.includes(projectOf(incoming.url) ?? '');
    const token = incoming.headers['x-firebase-appcheck'] as string | undefined;
    if (enforced && !isIssuedAppCheckToken(token)) {
      refuseUnattested(incoming, outgoing);
      return;
    }
    const upstream = httpRequest(
      {
        hostname,
        port: Number(port),
        method: incoming.method,
        path: incoming.url,
        headers: { ...forwardedHeaders(incoming.headers), 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = forwardedHeaders(answer.headers);
        // Google compresses its JSON answers for a client that accepts gzip.
        const gzip = accepts(incoming) && /json/.test(String(answer.headers['content-type'] ?? ''));
        if (gzip) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
        }
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        if (gzip) answer.pipe(createGzip()).pipe(outgoing);
        else answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(upstream);
  };
  server.on('request', (incoming: Http2ServerRequest, outgoing: Http2ServerResponse) => {
    if (incoming.method === 'OPTIONS' && preflightDelayMs > 0) {
      setTimeout(() => answer(incoming, outgoing), preflightDelayMs);
    } else {
      answer(incoming, outgoing);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const frontPort = (server.address() as AddressInfo).port;
  const hostResolverRules = FRONTED_HOSTS.map(
    (name) => `MAP ${name}:443 127.0.0.1:${frontPort}`,
  ).join(', ');
  return {
    port: frontPort,
    chromiumArgs: [`--host-resolver-rules=${hostResolverRules}`, '--ignore-certificate-errors'],
    hostResolverRules,
    holdPreflights: (ms) => {
      preflightDelayMs = ms;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const session of sessions) session.destroy();
      }),
  };
}
