// A TCP proxy between the web app and the emulator that tests steer: pass, delay, hold, refuse,
// or cut; and answer chosen requests itself, with a response recorded from the emulator or by
// dropping their connection.
const http = require('node:http');
const net = require('node:net');

const HEAD_END = '\r\n\r\n';
// Headers that belong to one connection, not to the recorded response.
const CONNECTION_HEADERS = ['connection', 'keep-alive', 'transfer-encoding', 'content-length'];

/**
 * Splits what a client sends into whole requests (head, and the body its Content-Length gives),
 * each handed over with its bytes. Past a chunked body it cannot frame, the rest of the
 * connection goes to `onRest` as it comes.
 */
function requestFramer(onRequest, onRest) {
  let pending = Buffer.alloc(0);
  let framing = true;
  return (chunk) => {
    if (!framing) return onRest(chunk);
    pending = Buffer.concat([pending, chunk]);
    for (;;) {
      const headEnd = pending.indexOf(HEAD_END);
      if (headEnd < 0) return;
      const [requestLine, ...lines] = pending.subarray(0, headEnd).toString('latin1').split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const [method, path] = requestLine.split(' ');
      if (headers['transfer-encoding']) {
        framing = false;
        onRequest({ method, path, headers, body: '' }, Buffer.alloc(0));
        onRest(pending);
        return;
      }
      const end = headEnd + HEAD_END.length + Number(headers['content-length'] ?? 0);
      if (pending.length < end) return;
      const body = pending.subarray(headEnd + HEAD_END.length, end).toString('utf8');
      onRequest({ method, path, headers, body }, pending.subarray(0, end));
      pending = pending.subarray(end);
    }
  };
}

/** An HTTP/1.1 response with the recorded status, headers and body. */
function responseBytes({ status, headers, body }) {
  const lines = [`HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}`];
  for (const [name, value] of Object.entries(headers)) {
    if (!CONNECTION_HEADERS.includes(name.toLowerCase())) lines.push(`${name}: ${value}`);
  }
  lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return Buffer.from(`${lines.join('\r\n')}${HEAD_END}${body}`);
}

/**
 * Modes: "pass"; "delay" (every chunk from the emulator held `delayMs`); "hold" (every chunk
 * from the emulator kept back until the mode changes, then sent on unless the connections are
 * cut); "refuse" (new connections closed at once; open ones cut too). `POST /answer` with
 * `{ bodyIncludes, status, headers, body }` makes the proxy answer each request whose body holds
 * that text itself, without passing it on; with `{ bodyIncludes, drop: true }` it resets that
 * request's connection instead, as a server that went away does (the client reads ECONNRESET).
 * Setting a mode drops these answers. The control port also lists the
 * requests that went through or were answered (`?requests`, with their headers, bodies and
 * whether answered), and forgets them (`?forget`).
 */
async function startFaultProxy({ targetPort, listenPort = 0, controlPort = 0 }) {
  let mode = 'pass';
  let delayMs = 0;
  let answers = [];
  const sockets = new Set();
  const requests = [];
  /** What "hold" kept back: each chunk with the client it is for, in order. */
  let held = [];

  const cutAll = () => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
  const sendHeld = () => {
    for (const [client, chunk] of held) if (client.writable) client.write(chunk);
    held = [];
  };

  const proxy = net.createServer((client) => {
    if (mode === 'refuse') {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    const forget = () => {
      sockets.delete(client);
      sockets.delete(upstream);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', forget).on('close', forget);
    upstream.on('error', forget).on('close', forget);
    const read = requestFramer(
      (request, bytes) => {
        const answer = answers.find(({ bodyIncludes }) => request.body.includes(bodyIncludes));
        requests.push({ ...request, answered: answer !== undefined });
        // Clients here send a request only once the one before is answered, so the answer
        // cannot overtake a response still on its way from the emulator.
        if (answer?.drop) client.resetAndDestroy();
        else if (answer) client.write(responseBytes(answer));
        else upstream.write(bytes);
      },
      (chunk) => upstream.write(chunk),
    );
    client.on('data', read);
    upstream.on('data', (chunk) => {
      if (mode === 'hold') {
        held.push([client, chunk]);
      } else if (mode === 'delay' && delayMs > 0) {
        setTimeout(() => client.writable && client.write(chunk), delayMs);
      } else {
        client.write(chunk);
      }
    });
  });

  const control = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://control');
    if (request.method === 'POST' && url.pathname === '/answer') {
      let text = '';
      for await (const chunk of request) text += chunk;
      answers.push(JSON.parse(text));
    }
    const next = url.searchParams.get('mode');
    if (['pass', 'delay', 'hold', 'refuse'].includes(next)) {
      mode = next;
      delayMs = Number(url.searchParams.get('ms') ?? 0);
      answers = [];
      if (mode === 'refuse' || url.searchParams.has('cut')) {
        cutAll();
        held = [];
      } else if (mode !== 'hold') {
        sendHeld();
      }
    }
    const body = url.searchParams.has('requests')
      ? [...requests]
      : { mode, delayMs, answers: answers.length };
    if (url.searchParams.has('forget')) requests.length = 0;
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify(body));
  });

  const listen = (server, port) =>
    new Promise((resolve) =>
      server.listen(port, '127.0.0.1', () => resolve(server.address().port)),
    );

  const port = await listen(proxy, listenPort);
  const controlAt = await listen(control, controlPort);
  return {
    port,
    controlPort: controlAt,
    stop: () => {
      cutAll();
      proxy.close();
      control.close();
    },
  };
}

module.exports = { startFaultProxy };
