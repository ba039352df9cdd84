const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|firebase|@firebase|geofire-common|lottie-react-native|@lottiefiles))';

// Logic and components, once per platform preset: the default, Android and iOS.
const uiProject = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['\\.emu\\.test\\.ts$'],
  transform: {
    '^.+\\.mjs$': 'babel-jest',
    // The web build's fonts; jest-expo knows the other asset types.
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [transformIgnore],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/asyncWaits.ts'],
});

const nodeProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.(mjs|cjs|js|jsx|ts|tsx)$': 'babel-jest' },
  transformIgnorePatterns: [transformIgnore],
  setupFilesAfterEnv: ['<rootDir>/scripts/testing/nodeTimeout.js'],
};

module.exports = {
  testTimeout: 30000,
  // Half the cores, not all but one: each worker holds 0.5 to 1 GB, and two test runs side by
  // side with a worker per core took 20 GB of a 24 GB machine's memory between them.
  maxWorkers: '50%',
  projects: [
    uiProject('unit', 'jest-expo'),
    uiProject('unit-android', 'jest-expo/android'),
    uiProject('unit-ios', 'jest-expo/ios'),
    {
      // The build and deploy scripts' own logic.
      ...nodeProject,
      displayName: 'scripts',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.emu\\.test\\.ts$'],
    },
    {
      ...nodeProject,
      displayName: 'emulator',
      testMatch: ['<rootDir>/src/**/*.emu.test.ts', '<rootDir>/scripts/**/*.emu.test.ts'],
      globalSetup: '<rootDir>/scripts/testing/emulatorSetup.js',
      globalTeardown: '<rootDir>/scripts/testing/emulatorTeardown.js',
    },
    {
      ...nodeProject,
      displayName: 'e2e',
      setupFilesAfterEnv: [
        '<rootDir>/scripts/testing/nodeTimeout.js',
        '<rootDir>/e2e/harness/hooks.ts',
      ],
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/harness/globalSetup.js',
      globalTeardown: '<rootDir>/e2e/harness/globalTeardown.js',
    },
    {
      // The phone build as far as this machine can make it: config, native projects, bundles.
      ...nodeProject,
      displayName: 'native',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
    },
  ],
};
