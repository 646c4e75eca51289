import { createContext, useContext } from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors, type AppColors } from './colorRoles';

export type { AppColors, ChartSeries, StateTone, ToneRoles, TopAccent } from './colorRoles';

/** The Paper theme of a set of roles. */
export function paperTheme(colors: AppColors): MD3Theme {
  return { ...(colors.dark ? MD3DarkTheme : MD3LightTheme), colors: colors.scheme };
}

/** Material 3 light, coloured from the seed (generated ahead of time by `npm run theme`). */
export const theme: MD3Theme = paperTheme(lightColors);

/** Material 3 dark, from the same seed. */
export const darkTheme: MD3Theme = paperTheme(darkColors);

const AppColorsContext = createContext<AppColors>(lightColors);

export const AppColorsProvider = AppColorsContext.Provider;

/** The colour roles of the scheme in use. */
export function useAppColors(): AppColors {
  return useContext(AppColorsContext);
}
