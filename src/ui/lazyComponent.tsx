import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { errorText } from '@/common/errors';
import { ErrorView } from './ErrorView';
import { loadSharedChunk } from '@/platform/sharedChunk';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code if it has not started; resolves once it is there or has failed. */
  preload: () => Promise<void>;
}

export interface LazyOptions {
  /**
   * For a part drawn beside the page (a host's bar or dialog): when its code cannot be fetched
   * it keeps showing `fallback` instead of a page-sized reason, and its next mount fetches again.
   */
  quiet?: boolean;
}

/**
 * A component whose code is fetched the first time it is shown (on web, `import()` makes a
 * chunk of its own). Until then it shows `fallback`; if the code cannot be fetched, the reason
 * and "重试". Once loaded it renders at once, without a fallback frame.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  { quiet = false }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= loadSharedChunk()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          // The next attempt fetches again.
          loading = undefined;
          throw error;
        },
      );
    return loading;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<unknown>();
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component !== undefined) return undefined;
      let shown = true;
      start().then(
        (found) => {
          if (shown) setComponent(() => found);
        },
        (error: unknown) => {
          if (shown) setFailure(error ?? new Error('load failed'));
        },
      );
      return () => {
        shown = false;
      };
    }, [component, attempt]);

    if (component !== undefined) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (failure === undefined || quiet) return fallback;
    return (
      <ErrorView
        reason={errorText(failure)}
        onRetry={() => {
          setFailure(undefined);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  Lazy.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}
