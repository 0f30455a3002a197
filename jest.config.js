// Three projects: component and unit tests on the React Native preset, Node-side suites that
// talk to real local peers (HTTP, SMTP, the Firestore emulator), and the browser tests.
const expoPattern =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|firebase|@firebase))';

const transform = {
  '\\.mjs$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset.js')] }],
};

// The app's code loads some modules with import(): a preset's Babel options plus that.
function withDynamicImport(preset) {
  const [babelJest, babelOptions] = require(preset).transform['\\.[jt]sx?$'];
  return {
    ...transform,
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./jest.dynamic_import.js')] },
    ],
  };
}
const appTransform = withDynamicImport('jest-expo/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
      transformIgnorePatterns: [expoPattern],
      transform: appTransform,
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
    },
    {
      displayName: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
      preset: 'jest-expo/node',
      transformIgnorePatterns: [expoPattern],
      transform: withDynamicImport('jest-expo/node/jest-preset'),
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'e2e',
      // One folder of web builds for the whole run, shared by the workers (e2e/harness/).
      globalSetup: '<rootDir>/e2e/harness/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/harness/global_teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts', '<rootDir>/e2e/harness/policy_check.ts'],
      preset: 'jest-expo/node',
      transformIgnorePatterns: [expoPattern],
      transform,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
    },
  ],
};
