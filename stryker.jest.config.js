// The logic tests alone (node, no React Native preset) for the mutation run: they are the ones
// that cover the client, the session and the readers, and they run in seconds.
const { projects } = require('./jest.config');

const logic = projects.find((project) => project.displayName === 'logic');

module.exports = {
  ...logic,
  rootDir: __dirname,
  testMatch: ['<rootDir>/src/**/*.test.ts'],
};
