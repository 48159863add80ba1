// The tests a mutation set runs (MUTATE_SET, see stryker.config.mjs). Stryker's per-test coverage
// wraps one test environment, so each set runs in one Jest project:
// - core: the logic tests alone (node, no React Native preset); they cover the client, the
//   session and the readers, and they run in seconds.
// - screens: the screens' and widgets' tests, logic and components, under the React Native
//   preset (the logic ones run there too), since a component test is often the one that pins
//   a rule file's behaviour.
const { projects, testTimeout } = require('./jest.config');

const project = (name) => projects.find((p) => p.displayName === name);

function screensConfig() {
  const components = project('components');
  return {
    ...components,
    rootDir: __dirname,
    // The top-level limit of jest.config.js does not reach a project's own config.
    testTimeout,
    // Named here, not left to the preset, so Stryker wraps the preset's own environment.
    testEnvironment: require('jest-expo/jest-preset').testEnvironment,
    testMatch: [
      '<rootDir>/src/screens/**/*.test.{ts,tsx}',
      '<rootDir>/src/widgets/**/*.test.{ts,tsx}',
      '<rootDir>/src/main.test.tsx',
    ],
  };
}

function coreConfig() {
  return {
    ...project('logic'),
    rootDir: __dirname,
    testTimeout,
    testMatch: ['<rootDir>/src/**/*.test.ts'],
  };
}

module.exports = process.env.MUTATE_SET === 'screens' ? screensConfig() : coreConfig();
