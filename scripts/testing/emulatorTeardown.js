module.exports = async function emulatorTeardown() {
  globalThis.__FIRESTORE_EMULATOR__?.stop();
};
