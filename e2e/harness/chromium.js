// Finds Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH); browsers are never downloaded.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error(
    "Chromium was not found. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

module.exports = { findChromium };
