/** The browser's own visibility and online events, which the query client listens to by default. */
export function watchAppSignals(): () => void {
  return () => undefined;
}
