const esmPackages = [
  '(jest-)?react-native(-[a-z-]+)?',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@react-native-google-signin',
  'expo(nent)?(-[a-z-]+)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'lossless-json',
  'nanostores',
  '@nanostores/.*',
  'sp-react-native-in-app-updates',
];

module.exports = {
  preset: 'jest-expo/android',
  // Unit tests run in a zone away from UTC (see the file), so zone-less times are really local.
  globalSetup: '<rootDir>/test/setup_zone.js',
  setupFiles: ['<rootDir>/test/setup_env.ts', '<rootDir>/test/support/mobile_ads_native.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!((${esmPackages.join('|')})(/|$)))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in metro.config.js: react-native-paper's icons come from the app's icon set.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/app_icon.tsx',
    // The UI kit's modules themselves; tsconfig.json maps these paths to their types only.
    '^react-native-paper/src/(.*)$': '<rootDir>/node_modules/react-native-paper/src/$1',
  },
  // A busy machine makes the first test of a suite (module load, first render) slow; the default
  // five seconds then fails tests that are only waiting their turn.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
};
