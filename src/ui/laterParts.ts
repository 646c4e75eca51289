import { useEffect } from 'react';

/** Long enough for the first screen to be up and taking input before anything else loads. */
export const LATER_PARTS_DELAY_MS = 1000;

/**
 * Fetches a part the first screen does not draw (`preload`) that long after the calling
 * component first drew, so that it is there when it is first needed.
 */
export function usePreloadLater(preload: () => Promise<void>): void {
  useEffect(() => {
    const timer = setTimeout(() => void preload(), LATER_PARTS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [preload]);
}
