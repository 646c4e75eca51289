import type { ReactNode } from 'react';

/** A browser resizes the page for its keyboard itself. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
