import { createContext, useContext } from 'react';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { lightColors, type AppColors } from './colorRoles';

export type { AppColors, ChartSeries, StateTone, ToneRoles, TopAccent } from './colorRoles';

/** The Paper theme of a set of roles. */
export function paperTheme(colors: AppColors): MD3Theme {
  return { ...MD3LightTheme, dark: colors.dark, colors: colors.scheme };
}

/** Material 3 light, coloured from the seed (generated ahead of time by `npm run theme`). */
export const theme: MD3Theme = paperTheme(lightColors);

const AppColorsContext = createContext<AppColors>(lightColors);

export const AppColorsProvider = AppColorsContext.Provider;

/** The colour roles of the scheme in use. */
export function useAppColors(): AppColors {
  return useContext(AppColorsContext);
}
