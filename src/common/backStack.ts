/** A back press handler: true when it used the press. */
export type BackListener = () => boolean;

const listeners: BackListener[] = [];

/** Listens to back presses where the platform has no back button of its own (the browser). */
export function addBackListener(listener: BackListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Asks the newest listener first, as Android does; true when one used the press. */
export function dispatchBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.()) return true;
  }
  return false;
}
