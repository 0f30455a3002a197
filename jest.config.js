// Three projects: component and unit tests on the React Native preset, Node-side suites that
// talk to real local peers (HTTP, SMTP, the Firestore emulator), and the browser tests.
const expoPattern =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|firebase|@firebase))';

const transform = {
  '\\.mjs$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset.js')] }],
};

// The app's code loads some screens with import(); the preset's Babel options plus that.
const [babelJest, babelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const appTransform = {
  ...transform,
  '\\.[jt]sx?$': [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./jest.dynamic_import.js')] },
  ],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
      transformIgnorePatterns: [expoPattern, '/node_modules/react-native-reanimated/plugin/'],
      transform: appTransform,
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
    },
    {
      displayName: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
      preset: 'jest-expo/node',
      transformIgnorePatterns: [expoPattern],
      transform,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'e2e',
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
      preset: 'jest-expo/node',
      transformIgnorePatterns: [expoPattern],
      transform,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
    },
  ],
};
