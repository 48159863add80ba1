// Mutation testing, one set of files at a time: `npm run mutate -- core` (the client, the session
// and the readers, the default) or `npm run mutate -- screens` (the rule files beside the screens
// and widgets). Not part of npm test or CI; see docs/architecture.md for how long each takes.
const sets = {
  core: [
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
  // The plain modules only: components are checked by their tests and the journeys, and their
  // markup mutants would bury the rules' survivors. Add a file with `--mutate` to see its own.
  screens: [
    'src/screens/**/*.ts',
    'src/widgets/**/*.ts',
    '!src/**/*.test.ts',
    '!src/**/*.web.ts',
    '!src/test_utils/**',
  ],
};

const set = process.env.MUTATE_SET ?? 'core';
if (!(set in sets)) {
  throw new Error(`Unknown mutation set "${set}"; known: ${Object.keys(sets).join(', ')}`);
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  // The jest config picks the tests of the set from MUTATE_SET too.
  jest: { projectType: 'custom', configFile: 'stryker.jest.config.js' },
  coverageAnalysis: 'perTest',
  // Mutants in module-level code (tables, patterns, texts) need every test for each of them:
  // most of the run's time for a tenth of its mutants. `npm run mutate -- core --ignoreStatic false`
  // includes them.
  ignoreStatic: true,
  mutate: sets[set],
  // Others share the machine.
  concurrency: 4,
  // The client's tests wait on real sockets and short time limits; a component test's first
  // render loads the UI toolkit.
  timeoutMS: set === 'core' ? 10000 : 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${set}/index.html` },
  jsonReporter: { fileName: `reports/mutation/${set}/mutation.json` },
  // Build output, test artefacts and another set's run in progress stay out of the run's copy of
  // the project.
  ignorePatterns: [
    '.stryker-tmp',
    'dist-web',
    'dist-android',
    'coverage',
    'reports',
    'e2e/.tmp',
    'e2e/screenshots',
    'e2e/test-results',
    'e2e/playwright-report',
  ],
  tempDirName: `.stryker-tmp/${set}`,
  cleanTempDir: 'always',
};
