import { useTheme } from 'react-native-paper';

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The dialog surface (level 3: surface with 11 % primary) as an opaque colour: the theme's
 * elevation tints are translucent, which lets the screen show through a dialog.
 */
export function useDialogSurface(): string {
  const { colors } = useTheme();
  const surface = channels(colors.surface);
  const primary = channels(colors.primary);
  return `rgb(${surface.map((c, i) => Math.round(c + ((primary[i] ?? c) - c) * 0.11)).join(', ')})`;
}
