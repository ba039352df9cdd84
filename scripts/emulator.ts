// npm run emulator: the Firestore emulator alone, with the project's rules, until stopped.
import { emulatorAddress, startEmulator } from './lib/emulator';

async function main() {
  const { port } = emulatorAddress(process.env);
  const emulator = await startEmulator({
    port,
    listen: process.env.FIRESTORE_EMULATOR_LISTEN || undefined,
    log: 'inherit',
  });
  console.log(`Firestore emulator on ${emulator.host} (rules: firestore.rules). Ctrl-C stops it.`);
  const stop = () => {
    emulator.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
