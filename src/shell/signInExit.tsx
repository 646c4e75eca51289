import { createContext, useContext } from 'react';

/**
 * What the sign-in screen does once the user is in: home replaces it. The page that shows the
 * screen says how, so the screen needs no navigator (the first one is drawn before it is there).
 */
const SignInExitContext = createContext<(() => void) | undefined>(undefined);

export const SignInExitProvider = SignInExitContext.Provider;

export function useSignInExit(): () => void {
  const exit = useContext(SignInExitContext);
  if (exit === undefined) throw new Error('the sign-in screen is shown outside a page');
  return exit;
}
