import {
  Blend,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

/**
 * Material 3 colours from a seed, as a tonal-spot scheme, in react-native-paper's shape, and the
 * tonal palettes the app's own colour roles pick from. Only the theme generator and its test run
 * this: the app ships the generated values.
 */

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The primary tint laid over the surface, opaque, so pickers and sheets drawn on it hide what is behind. */
function tinted(surface: number, tint: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((surface >> shift) & 0xff) * (1 - alpha) + ((tint >> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

export function seedSchemeColors(seed: number, dark = false): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const c = (color: DynamicColor) => hex(argb(color));
  const primary = argb(MaterialDynamicColors.primary);
  const onSurface = argb(MaterialDynamicColors.onSurface);
  const surface = argb(MaterialDynamicColors.surface);
  return {
    primary: c(MaterialDynamicColors.primary),
    onPrimary: c(MaterialDynamicColors.onPrimary),
    primaryContainer: c(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: c(MaterialDynamicColors.onPrimaryContainer),
    secondary: c(MaterialDynamicColors.secondary),
    onSecondary: c(MaterialDynamicColors.onSecondary),
    secondaryContainer: c(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: c(MaterialDynamicColors.onSecondaryContainer),
    tertiary: c(MaterialDynamicColors.tertiary),
    onTertiary: c(MaterialDynamicColors.onTertiary),
    tertiaryContainer: c(MaterialDynamicColors.tertiaryContainer),
    onTertiaryContainer: c(MaterialDynamicColors.onTertiaryContainer),
    error: c(MaterialDynamicColors.error),
    onError: c(MaterialDynamicColors.onError),
    errorContainer: c(MaterialDynamicColors.errorContainer),
    onErrorContainer: c(MaterialDynamicColors.onErrorContainer),
    background: c(MaterialDynamicColors.background),
    onBackground: c(MaterialDynamicColors.onBackground),
    surface: c(MaterialDynamicColors.surface),
    onSurface: c(MaterialDynamicColors.onSurface),
    surfaceVariant: c(MaterialDynamicColors.surfaceVariant),
    onSurfaceVariant: c(MaterialDynamicColors.onSurfaceVariant),
    outline: c(MaterialDynamicColors.outline),
    outlineVariant: c(MaterialDynamicColors.outlineVariant),
    shadow: c(MaterialDynamicColors.shadow),
    scrim: c(MaterialDynamicColors.scrim),
    inverseSurface: c(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: c(MaterialDynamicColors.inverseOnSurface),
    inversePrimary: c(MaterialDynamicColors.inversePrimary),
    surfaceDisabled: rgba(onSurface, 0.12),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    backdrop: rgba(argb(MaterialDynamicColors.scrim), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tinted(surface, primary, 0.05),
      level2: tinted(surface, primary, 0.08),
      level3: tinted(surface, primary, 0.11),
      level4: tinted(surface, primary, 0.12),
      level5: tinted(surface, primary, 0.14),
    },
  };
}

/** The tones the colour roles pick from, light and dark. */
export const PALETTE_TONES = [
  0, 5, 10, 15, 20, 25, 30, 35, 40, 50, 60, 70, 80, 90, 92, 95, 98, 100,
] as const;

/**
 * The design colours behind the app's state, status and chart colours, moved towards the seed's
 * hue (Material's custom-colour harmonisation) so they sit with the scheme; the brand palette is
 * the seed's own, at its full chroma.
 */
export const DESIGN_COLORS = {
  green: 0xff4caf50,
  orange: 0xffff9800,
  red: 0xfff44336,
  blue: 0xff2196f3,
  teal: 0xff009688,
  indigo: 0xff3f51b5,
  grey: 0xff9e9e9e,
  slate: 0xff546e7a,
} as const;

export type PaletteName = keyof typeof DESIGN_COLORS | 'brand';

/** Each palette as tone → colour, for the tones in `PALETTE_TONES`. */
export function seedPalettes(seed: number): Record<PaletteName, Record<number, string>> {
  const tones = (palette: TonalPalette) =>
    Object.fromEntries(PALETTE_TONES.map((tone) => [tone, hex(palette.tone(tone))]));
  const palettes = Object.fromEntries(
    Object.entries(DESIGN_COLORS).map(([name, colour]) => [
      name,
      tones(TonalPalette.fromInt(Blend.harmonize(colour, seed))),
    ]),
  ) as Record<keyof typeof DESIGN_COLORS, Record<number, string>>;
  return { brand: tones(TonalPalette.fromInt(seed)), ...palettes };
}
