import { useAppColors } from '@/shell/theme';

/**
 * The dialog surface as an opaque colour: the theme's elevation tints are translucent, which
 * lets the screen show through a dialog.
 */
export function useDialogSurface(): string {
  return useAppColors().raised;
}
