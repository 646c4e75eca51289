/**
 * Out of the tab order and out of reach: on Android a part hidden from TalkBack and drawn off
 * screen already is.
 */
export const inertProps: Readonly<Record<string, unknown>> = {};
