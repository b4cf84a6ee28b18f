// Tests run as a phone far from Lagos, so West Africa Time logic cannot lean on the local zone.
process.env.TZ = 'America/New_York';

const alias = { '^@/(.*)$': '<rootDir>/$1' };

const appTests = '<rootDir>/{lib,ui,theme}/**/__tests__/**/';

/** The app's tests under one platform's preset: its Platform.OS and its `.ios`/`.android` files. */
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: alias,
  testMatch: [`${appTests}*.test.ts?(x)`],
  // A test about the browser build runs under the web preset alone.
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
});

module.exports = {
  // A test that takes a second here takes several on a machine busy with other work (a browser
  // test run beside it, a bundle being built): the default 5 s is no measure of a fault there.
  testTimeout: 30_000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: alias,
      testMatch: [`${appTests}*.web.test.ts?(x)`],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      testMatch: [
        '<rootDir>/server/**/__tests__/**/*.test.ts',
        '<rootDir>/tools/**/__tests__/**/*.test.ts',
        '<rootDir>/e2e/contract-service/__tests__/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(hono|@hono)/)'],
    },
  ],
};
