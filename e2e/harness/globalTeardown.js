const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const running = globalThis.__E2E__;
  if (!running) return;
  for (const server of running.servers) server.stop();
  await running.front.stop();
  running.proxy.stop();
  running.emulator.stop();
  fs.rmSync(running.workDir, { recursive: true, force: true });
};
