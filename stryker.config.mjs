// Mutation testing of the client, the session and the readers: `npm run mutate`. Not part of
// npm test or CI; see docs/architecture.md for when it is worth the wait.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'stryker.jest.config.js' },
  coverageAnalysis: 'perTest',
  // Mutants in module-level code (tables, patterns, texts) need every test for each of them:
  // most of the run's time for a tenth of its mutants. `npm run mutate -- --ignoreStatic false`
  // includes them.
  ignoreStatic: true,
  mutate: [
    'src/api/**/*.ts',
    '!src/api/**/*.test.ts',
    'src/state/session.ts',
    'src/state/school/school_repository.ts',
    'src/models/value_text.ts',
    'src/models/number_text.ts',
    'src/models/iso_date.ts',
    'src/models/models.ts',
    'src/models/collections_profile.ts',
    'src/models/school_brand.ts',
    'src/models/school/school_readers.ts',
    'src/models/school/school_records.ts',
    'src/models/school/school_life.ts',
    'src/models/school/student_records.ts',
    'src/models/school/school_programs.ts',
    'src/models/school/surveys.ts',
    'src/models/school/suggestions.ts',
  ],
  // Others share the machine.
  concurrency: 4,
  // The client's tests wait on real sockets and short time limits.
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // Build output and test artefacts stay out of the run's copy of the project.
  ignorePatterns: [
    'dist-web',
    'dist-android',
    'coverage',
    'e2e/.tmp',
    'e2e/screenshots',
    'e2e/test-results',
    'e2e/playwright-report',
  ],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
