import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { APP_THEME_COLORS } from './app_theme_colors';

/** Paper's Material 3 light theme in the app's colours, worked out at build time. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...APP_THEME_COLORS },
};
