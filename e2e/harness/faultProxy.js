// A TCP proxy between the web app and the emulator that tests steer: pass, delay, refuse, or cut.
const http = require('node:http');
const net = require('node:net');

/**
 * Modes: "pass"; "delay" (every chunk from the emulator held `delayMs`); "refuse" (new
 * connections closed at once; open ones cut too).
 */
async function startFaultProxy({ targetPort, listenPort = 0, controlPort = 0 }) {
  let mode = 'pass';
  let delayMs = 0;
  const sockets = new Set();

  const cutAll = () => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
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
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk) => {
      if (mode === 'delay' && delayMs > 0) {
        setTimeout(() => client.writable && client.write(chunk), delayMs);
      } else {
        client.write(chunk);
      }
    });
  });

  const control = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://control');
    const next = url.searchParams.get('mode');
    if (next === 'pass' || next === 'delay' || next === 'refuse') {
      mode = next;
      delayMs = Number(url.searchParams.get('ms') ?? 0);
      if (mode === 'refuse' || url.searchParams.has('cut')) cutAll();
    }
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ mode, delayMs }));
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
