// Serves an exported web build as Firebase Hosting serves it: through superstatic, the engine of
// Hosting's own emulator, fed the `hosting` section of a firebase.json, so that its rewrites,
// headers and 404s are Hosting's. With `gzip`, what is worth compressing goes out gzipped to
// clients that accept it, as Hosting sends it (Hosting also speaks Brotli; the bench's figures
// are taken with gzip).
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const superstatic = require('superstatic').default;

// The page Hosting's emulator answers a missing file with; superstatic's own.
const NOT_FOUND_PAGE = path.join(
  path.dirname(require.resolve('superstatic/package.json')),
  'templates',
  'not_found.html',
);

/** The `hosting` section of the firebase.json at `file`; empty when it has none. */
function readHosting(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8')).hosting ?? {};
}

function startStaticServer(dir, { gzip = false, hosting = {} } = {}) {
  // The folder served is `dir`, wherever the section's own `public` points. Handed over as a
  // function, since superstatic merges an object into the firebase.json it finds in the working
  // directory, which may be another tree's.
  const config = { ...hosting, public: '.' };
  const site = superstatic({
    cwd: dir,
    config: () => Promise.resolve(config),
    compression: gzip,
    errorPage: NOT_FOUND_PAGE,
    fallthrough: false,
  });
  const server = http.createServer((request, response) => {
    if (gzip) {
      const accepted = String(request.headers['accept-encoding'] ?? '');
      request.headers['accept-encoding'] = /\bgzip\b/.test(accepted) ? 'gzip' : 'identity';
    }
    site(request, response, (error) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: server.address().port, stop: () => server.close() }),
    ),
  );
}

module.exports = { readHosting, startStaticServer };
