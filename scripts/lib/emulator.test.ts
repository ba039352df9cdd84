import { emulatorAddress } from './emulator';

describe('the emulator address every script uses', () => {
  it.each([
    ['nothing', {}, { host: '127.0.0.1:8080', port: 8080 }],
    ['the port alone', { FIRESTORE_EMULATOR_PORT: '9090' }, { host: '127.0.0.1:9090', port: 9090 }],
    [
      'a host, which wins over the port',
      { FIRESTORE_EMULATOR_HOST: 'localhost:8181', FIRESTORE_EMULATOR_PORT: '9090' },
      { host: 'localhost:8181', port: 8181 },
    ],
    [
      'empty values, as a copied .env leaves them',
      { FIRESTORE_EMULATOR_HOST: '', FIRESTORE_EMULATOR_PORT: '' },
      { host: '127.0.0.1:8080', port: 8080 },
    ],
  ])('from %s', (_, env, address) => {
    expect(emulatorAddress(env)).toEqual(address);
  });

  it.each([
    [{ FIRESTORE_EMULATOR_HOST: 'localhost' }, 'FIRESTORE_EMULATOR_HOST must be host:port'],
    [{ FIRESTORE_EMULATOR_HOST: '127.0.0.1:' }, 'FIRESTORE_EMULATOR_HOST must be host:port'],
    [
      { FIRESTORE_EMULATOR_PORT: '80a' },
      'FIRESTORE_EMULATOR_PORT must be a port number, not "80a"',
    ],
    [{ FIRESTORE_EMULATOR_PORT: '70000' }, 'FIRESTORE_EMULATOR_PORT must be a port number'],
  ])('refuses %j', (env, says) => {
    expect(() => emulatorAddress(env)).toThrow(says);
  });
});
