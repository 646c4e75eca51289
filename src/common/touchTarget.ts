/** The smallest touch target on Android, in dp, both ways. */
export const TOUCH_TARGET = 48;

/** Paper's icon buttons draw a 40-dp circle; this gives them the full target. */
export const iconButtonTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET } as const;
