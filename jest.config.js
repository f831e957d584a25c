const { transform } = require('jest-expo/jest-preset');

// The preset's Babel step, plus a plugin that turns each `import()` into a `require` Jest can run.
const CODIGO = '\\.[jt]sx?$';
const [babelJest, opcionesBabel] = transform[CODIGO];

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/servidor/', '/android/', '/bench/'],
  transform: {
    [CODIGO]: [
      babelJest,
      { ...opcionesBabel, plugins: [require.resolve('./pruebas/importar_en_jest.js')] },
    ],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@maplibre|color|color-string|color-convert|color-name|@gorhom))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  resolver: '<rootDir>/jest.resolver.js',
  clearMocks: true,
  // A screen's first render compiles and loads much of the app: on a loaded machine that alone
  // can take a few seconds, so the limit only catches a test that hangs.
  testTimeout: 15_000,
};
