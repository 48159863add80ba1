// Dates in tests are read in Colombia, as on the users' phones.
process.env.TZ = 'America/Bogota';

// Two projects: plain logic runs in node (fast, real sockets for the client tests);
// components run under jest-expo's React Native preset.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// The mutation run's copy of the project, while it runs.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

module.exports = {
  // A component file's first render pays for loading the UI toolkit: on a busy machine that can
  // pass Jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { platform: 'ios' } }] },
      transformIgnorePatterns: ['node_modules/(?!(date-fns|fast-png|iobuffer|fflate)/)'],
      moduleNameMapper: {
        ...alias,
        '^react-native$': '<rootDir>/jest/react_native_node.ts',
        '^expo/virtual/env$': '<rootDir>/jest/expo_env_node.ts',
      },
      setupFiles: ['<rootDir>/jest/setup_node.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup_components.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|date-fns|fast-png|iobuffer|fflate|@shopify/flash-list))',
      ],
    },
  ],
};
