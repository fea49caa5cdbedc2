/** Unit and component tests of the app; the stand-in site has its own project. */
module.exports = {
  // Component tests drive whole screens; under a full parallel run they need more than 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    '<rootDir>/server/jest.config.js',
  ],
};
