// Limits Jest to TypeScript files ending in .test.ts under src.
module.exports = {
  testMatch: ['<rootDir>/src/**/*.test.ts'],
};
