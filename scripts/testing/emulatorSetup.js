// One emulator for the whole emulator test run; test files keep apart by project id.
const { startEmulator, stopOnSignals, TEST_HEAP_MB } = require('../lib/emulator');

module.exports = async function emulatorSetup() {
  stopOnSignals();
  const emulator = await startEmulator({ heapMb: TEST_HEAP_MB });
  globalThis.__FIRESTORE_EMULATOR__ = emulator;
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = emulator.host;
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
};
