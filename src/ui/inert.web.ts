/**
 * Out of the tab order and out of reach: hidden from screen readers, a closed side menu's
 * entries would still take Tab presses off screen. react-native-web passes `inert` on.
 */
export const inertProps: Readonly<Record<string, unknown>> = { inert: true };
