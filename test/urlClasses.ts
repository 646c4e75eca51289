import { URL as ExpoURL, URLSearchParams as ExpoURLSearchParams } from 'expo/src/winter/url';

/** A URL class with its URLSearchParams, as a platform installs them globally. */
export interface UrlClasses {
  URL: typeof URL;
  URLSearchParams: typeof URLSearchParams;
}

/**
 * The URL classes the app runs with: Node's (as the browsers' on the web) and the one Expo puts in
 * place of the global URL on Android, which leaves non-ASCII host names as they are.
 */
export const URL_CLASSES: [string, UrlClasses][] = [
  ['Node', { URL, URLSearchParams }],
  [
    'Android',
    {
      URL: ExpoURL,
      URLSearchParams: ExpoURLSearchParams,
    },
  ],
];

/** Runs the calling describe block's tests with `classes` as the global URL classes. */
export function useUrlClasses(classes: UrlClasses): void {
  const original: UrlClasses = { URL, URLSearchParams };
  beforeAll(() => {
    globalThis.URL = classes.URL;
    globalThis.URLSearchParams = classes.URLSearchParams;
  });
  afterAll(() => {
    globalThis.URL = original.URL;
    globalThis.URLSearchParams = original.URLSearchParams;
  });
}
