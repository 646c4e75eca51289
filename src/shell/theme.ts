import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seedColors } from './seedColors';

/** The deep purple of the top bars and the side menu. */
export const BRAND_PURPLE = '#673AB7';

/** Material 3 light, coloured from the seed (generated ahead of time by `npm run theme`). */
export const theme: MD3Theme = { ...MD3LightTheme, colors: seedColors };

/** Status colours used by snack-bars and badges. */
export const SUCCESS_GREEN = '#2E7D32';
export const FAILURE_RED = '#C62828';
