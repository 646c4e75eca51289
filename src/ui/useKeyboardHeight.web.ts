/** A browser shrinks the page for its keyboard: nothing to cover. */
export function useKeyboardHeight(): number {
  return 0;
}
