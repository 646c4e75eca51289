/** The smallest touch target on Android, in dp, both ways. */
export const TOUCH_TARGET = 48;

/** Paper's icon buttons draw a 40-dp circle; this gives them the full target. */
export const iconButtonTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET } as const;

/** Paper buttons draw 40 dp, text buttons in dialogs less wide; their content reaches the target. */
export const buttonContentTarget = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } as const;

/** A drawn part `height` dp high, as a control whose touch reaches the full target on Android. */
export function hitSlopFor(height: number): { top: number; bottom: number } {
  const extra = Math.max(0, Math.ceil((TOUCH_TARGET - height) / 2));
  return { top: extra, bottom: extra };
}
