import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { focusedElement, moveFocus } from './modalFocus';
import { useBackClose } from './useBackHandler';

type Register = () => () => void;

const RegisterContext = createContext<Register | null>(null);
const OpenContext = createContext(false);

/** Counts the dialogs and menus open now, for the content behind them to hide itself. */
export function ModalLayerProvider({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  const register = useCallback<Register>(() => {
    setCount((n) => n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setCount((n) => n - 1);
    };
  }, []);
  return (
    <RegisterContext.Provider value={register}>
      <OpenContext.Provider value={count > 0}>{children}</OpenContext.Provider>
    </RegisterContext.Provider>
  );
}

/**
 * The app's content. While a dialog or menu is open it is hidden from TalkBack
 * ("no-hide-descendants"); the web build needs aria-hidden, as react-native-web drops
 * importantForAccessibility.
 */
export function BehindModals({ children }: { children: ReactNode }) {
  const hidden = useContext(OpenContext);
  return (
    <View
      style={styles.fill}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden || undefined}
      testID="behind-modals"
    >
      {children}
    </View>
  );
}

/**
 * Makes a dialog, menu or picker modal while `open`: the content behind hides, back (Android's
 * button, the browser's on the web) calls `close` before anything opened earlier hears it, focus
 * moves to the element given the returned ref (its title or first item) and on close goes back to
 * `opener`, or on the web to whatever had focus when it opened.
 */
export function useModal(
  open: boolean,
  close: () => void,
  opener?: RefObject<HostInstance | null>,
): (node: HostInstance | null) => void {
  useBackClose(open, close);
  const register = useContext(RegisterContext);
  const openNow = useRef(open);
  openNow.current = open;
  const openerRef = opener;

  useEffect(() => {
    if (!open) return undefined;
    const release = register?.();
    const returnTo = openerRef?.current ?? focusedElement();
    return () => {
      release?.();
      // After the content behind has been shown again.
      requestAnimationFrame(() => moveFocus(returnTo));
    };
  }, [open, register, openerRef]);

  // The target mounts with the dialog, so focus moves once it is there.
  return useMemo(
    () => (node: HostInstance | null) => {
      if (node && openNow.current) requestAnimationFrame(() => moveFocus(node));
    },
    [],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
