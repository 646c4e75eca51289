import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

type Reload = () => unknown;

interface RefreshRequests {
  subscribe: (reload: Reload) => () => void;
  request: () => void;
}

const RefreshRequestContext = createContext<RefreshRequests | undefined>(undefined);

/** The registry behind the top bar's "刷新": the shown screen subscribes its reload routine. */
export function useRefreshRequests(): RefreshRequests {
  const listeners = useRef(new Set<Reload>());
  return useMemo(
    () => ({
      subscribe: (reload: Reload) => {
        listeners.current.add(reload);
        return () => {
          listeners.current.delete(reload);
        };
      },
      request: () => listeners.current.forEach((reload) => void reload()),
    }),
    [],
  );
}

export function RefreshRequestProvider({
  requests,
  children,
}: {
  requests: RefreshRequests;
  children: ReactNode;
}) {
  return (
    <RefreshRequestContext.Provider value={requests}>{children}</RefreshRequestContext.Provider>
  );
}

/**
 * Runs `reload` (the routine a pull-to-refresh runs) when the top bar's "刷新" is pressed, so
 * the screen reloads in place with its tab, page, fields and menus kept. Outside the home
 * screen (a page of its own) nothing asks.
 */
export function useRefreshRequest(reload: Reload): void {
  const requests = useContext(RefreshRequestContext);
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => requests?.subscribe(() => latest.current()), [requests]);
}
