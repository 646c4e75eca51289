/** Android moves focus and draws its focus highlight itself; the web build needs more. */
export function KeyboardSupport() {
  return null;
}
