const tcpStandIn = { '^react-native-tcp-socket$': '<rootDir>/tools/tcp_socket_standin.ts' };

// Only these hold tests and the code they load from the project; the rest (node_modules above
// all) is found through the resolver, not by crawling it.
const ROOTS = ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/test', '<rootDir>/plugins'];

module.exports = {
  projects: [
    {
      displayName: 'core',
      roots: ROOTS,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{models,store,control,platform,dialogs,screens,ui}/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/plugins/*.test.ts',
      ],
      moduleNameMapper: tcpStandIn,
      setupFilesAfterEnv: ['<rootDir>/test/setup-native-tcp.ts'],
      // The colour science library ships only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(@material/material-color-utilities|lean-qr))'],
      // The QR encoder's smallest build ships only as an ES module.
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      roots: ROOTS,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-app.ts', '<rootDir>/test/setup-native-tcp.ts'],
      moduleNameMapper: tcpStandIn,
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@material/material-color-utilities|react-native-paper|react-native-vector-icons|lean-qr))',
      ],
    },
  ],
};
