// DefaultTheme is Paper's Material 3 light theme under a name its import rewriter knows, so the
// bundle takes the theme alone rather than the library's whole index.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';
import { APP_THEME_COLORS } from './app_theme_colors';

/** Paper's Material 3 light theme in the app's colours, worked out at build time. */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...APP_THEME_COLORS },
};
