/** Kept data of another app version is dropped: its shapes may have changed. */
export const CACHE_VERSION = '1.0.0';
