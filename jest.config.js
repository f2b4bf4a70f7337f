const { transform } = require('jest-expo/jest-preset');

// The preset's Babel transform, with the one plugin the tests add (see test/dynamicImportAsRequire.js).
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[scripts];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...transform,
    [scripts]: [babelJest, { ...babelOptions, plugins: [require.resolve('./test/dynamicImportAsRequire.js')] }],
  },
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  setupFiles: ['<rootDir>/test/setupMocks.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupNetwork.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  cacheDirectory: '<rootDir>/.cache/jest',
  // The tests wait on what the screens show and the network answers, never on the clock; the bound
  // on a whole test only catches a wait that can never end, and a busy machine takes far longer
  // than jest's 5 s for tests that take well under one on a quiet one.
  testTimeout: 60_000,
};
