/** Tests of the stand-in site: HTTP-level, in Node, through fastify.inject. */
module.exports = {
  rootDir: '..',
  displayName: 'site',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // light-my-request (behind inject) requires the ESM-only `cookie`; compile it for jest.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
};
