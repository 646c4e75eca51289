/** The smallest touch target, in dp, both ways: the control itself, on Android and the web. */
export const TOUCH_TARGET = 48;

/** The least room between two separate targets, in dp. */
export const TARGET_GAP = 8;

/** Paper's icon buttons draw a 40-dp circle; this gives them the full target. */
export const iconButtonTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET } as const;

/** Paper buttons draw 40 dp, text buttons in dialogs less wide; their content reaches the target. */
export const buttonContentTarget = { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } as const;
