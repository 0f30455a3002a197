// Lint rules: Expo's recommended flat config, the import boundary that keeps platform libraries
// behind src/platform/, and the one way to the console.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformLibraries = [
  'expo-location',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'react-native-tcp-socket',
  'expo-sharing',
  'expo-print',
  'expo-document-picker',
  'expo-asset',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.dev-data/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformLibraries.map((name) => ({
              name,
              message: 'Reach platform facilities through src/platform/.',
            })),
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open links through src/platform/url_launcher.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Import icon families one by one (@expo/vector-icons/FontAwesome).',
            },
          ],
        },
      ],
    },
  },
  {
    // Console lines go through logLine (src/network_config/key_guard.ts), which masks the unique
    // key; the platform layer below it writes only its own faults, which cannot hold a key.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Jest module factories and fixtures load modules lazily with require().
    files: ['jest.setup.ts', '**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
