// Gesture Handler requires Reanimated whole (a CommonJS require, so nothing of it could be left
// out of the bundle) and uses these four of its exports; the rest is left to the imports that
// name what they use.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
