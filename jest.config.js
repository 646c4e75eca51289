// Two projects: pure modules and the API client run under plain Node (its own fetch and real
// sockets); screens run under jest-expo, whose environment replaces fetch with a stub. Screens
// run as Android, the product: its branches (back button, file sharing) are the ones tested;
// the web build has its own end-to-end suite.
// The service's zone, which is also the demo's clock, set before anything reads the time (the
// workers inherit it). The clock check moves it with TEST_TZ.
process.env.TZ = process.env.TEST_TZ || 'Asia/Shanghai';

const esm = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-native-.*',
  '@material/material-color-utilities',
  'color',
  'color-string',
  'color-name',
  'color-convert',
  'simple-swizzle',
  'lossless-json',
];
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')})/)`];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As in metro.config.js: Paper's icons with the app's glyph map.
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/MaterialCommunityIcons.tsx',
};

module.exports = {
  // Each screen worker holds most of a gigabyte: half the cores keeps two runs side by side
  // within memory.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFiles: ['<rootDir>/test/setupNode.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      // Worklets' JS implementation instead of its native one.
      resolver: 'react-native-worklets/jest/resolver',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      setupFiles: ['<rootDir>/test/setupScreens.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnvScreens.ts'],
    },
  ],
};
