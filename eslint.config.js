const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'public/*',
      '!public/attestation.js',
      'node_modules/*',
      '.emulator-data/*',
    ],
  },
  {
    // The production page's own script, which runs in the browser as it is, unbundled.
    files: ['public/attestation.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', 'bench/**/*.js', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The web build's fonts: WOFF2 is an asset type here (metro.config.js).
    files: ['src/platform/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Tests load modules afresh with require() inside jest.isolateModules.
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'e2e/**/*.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**', 'jest.setup.ts'],
    rules: {
      // Screens and logic reach native libraries only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-location',
            'expo-localization',
            'expo-application',
            'expo-font',
            'expo-store-review',
            'lottie-react-native',
            'react-native-webview',
            'react-native-fbsdk-next',
            'react-native-permissions',
            'expo-splash-screen',
            '@react-native-firebase/app',
            '@react-native-firebase/app-check',
            '@react-native-firebase/messaging',
            '@react-native-async-storage/async-storage',
            '@expo/vector-icons',
          ],
          patterns: ['@expo/vector-icons/*'],
        },
      ],
    },
  },
]);
