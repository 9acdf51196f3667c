// Three projects: plain Node (real local HTTP servers, fake timers) for models, services, state and the
// local service; the service clients' tests again with every call on axios; jest-expo for components.
// HTTP never runs in the ui project: XMLHttpRequest is missing there.
const esmPackages = [
  'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'react-navigation', '@react-navigation', 'standard-navigation',
  '@shopify/flash-list', 'react-native-render-html', '@native-html', '@jsamr', '@gorhom',
  'react-native-zoom-toolkit', '@appmetrica',
];
// Platform adapters resolve to their in-memory fakes in both projects; adapter modules are tested
// through relative imports.
const moduleNameMapper = {
  '^@/platform/(.*)$': '<rootDir>/src/platform/testing/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};
const nodeProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // babel-preset-expo rewrites process.env.EXPO_PUBLIC_* into an import of expo's virtual env module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest/node-setup.ts'],
};
module.exports = {
  // Whole-screen renders under jest-expo and real HTTP round trips take seconds on a busy machine;
  // 5 s is not a fault signal. (A per-project value is ignored by jest 29.)
  testTimeout: 30_000,
  projects: [
    {
      ...nodeProject,
      displayName: 'node',
      testMatch: [
        '<rootDir>/src/{core,data,providers,config,platform}/**/*.test.ts',
        '<rootDir>/local-service/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      // The HTTP layer sends calls without files through fetch and the others through axios: here the
      // service clients' tests run again with every call on axios.
      ...nodeProject,
      displayName: 'node (axios)',
      testMatch: ['<rootDir>/src/data/services/**/*.test.ts'],
      moduleNameMapper: {
        '^\\./plain-transport$': '<rootDir>/src/testing/axios-plain-transport.ts',
        ...moduleNameMapper,
      },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/presentation/**/*.test.tsx', '<rootDir>/src/core/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/ui-setup.tsx'],
      resolver: '<rootDir>/jest/ui-resolver.js',
      moduleNameMapper,
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
