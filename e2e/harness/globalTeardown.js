const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const running = globalThis.__E2E__;
  if (!running) return;
  running.server.stop();
  running.proxy.stop();
  running.emulator.stop();
  fs.rmSync(running.workDir, { recursive: true, force: true });
};
