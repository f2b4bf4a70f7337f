// The app's jest set-up, matching only the benches that need the real screens.
const app = require('../../jest.config');

module.exports = { ...app, rootDir: '../..', testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'] };
