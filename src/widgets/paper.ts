/**
 * The parts of react-native-paper the app uses, each taken from its own module. The package's
 * index re-exports every component of the kit, and the bundler keeps whatever a module imports,
 * so importing from 'react-native-paper' itself would ship all of them (lint refuses it).
 *
 * To use another part, export it here from its module under `react-native-paper/src/` (the
 * package's index, node_modules/react-native-paper/src/index.tsx, names the module of each). Their
 * types come from the package's lib/typescript, which tsconfig.json maps these paths to.
 */
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export * as Avatar from 'react-native-paper/src/components/Avatar/Avatar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as Modal } from 'react-native-paper/src/components/Modal';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as PortalHost } from 'react-native-paper/src/components/Portal/PortalHost';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { Provider as SettingsProvider } from 'react-native-paper/src/core/settings';
export { ThemeProvider } from 'react-native-paper/src/core/theming';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export type { MD3Theme } from 'react-native-paper/src/types';
