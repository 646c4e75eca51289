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

import { holdFocus, portalOf } from './keyboard';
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
 * Focus for a layer while `open`: Tab stays inside `layer` (on the web; TalkBack stays because
 * what lies behind hides itself), focus moves to `target` once it is there and, on close, back
 * to `opener`, or on the web to whatever had focus when the layer opened.
 */
function useLayerFocus(
  open: boolean,
  layer: HostInstance | null,
  target: HostInstance | null,
  opener: RefObject<HostInstance | null> | undefined,
  returnWhenGone: boolean,
): void {
  // Declared first, so that it is cleared first as the owner goes.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!open) return undefined;
    const returnTo = opener?.current ?? focusedElement();
    return () => {
      if (!returnWhenGone && !mounted.current) return;
      // After the content behind has been shown again.
      requestAnimationFrame(() => moveFocus(returnTo));
    };
  }, [open, opener, returnWhenGone]);

  useEffect(() => {
    if (!open || layer === null) return undefined;
    return holdFocus(layer, target ?? undefined);
  }, [open, layer, target]);

  useEffect(() => {
    if (!open || target === null) return undefined;
    // The target mounts with the layer, laid out a frame later.
    const frame = requestAnimationFrame(() => moveFocus(target));
    return () => cancelAnimationFrame(frame);
  }, [open, target]);
}

/**
 * Makes a dialog, menu or picker modal while `open`: the content behind hides, back (Android's
 * button, the browser's or Escape on the web) calls `close` before anything opened earlier hears
 * it, focus moves to the element given the returned ref (its title or first item), stays in the
 * layer and on close goes back to `opener`, or on the web to whatever had focus when it opened.
 */
export function useModal(
  open: boolean,
  close: () => void,
  opener?: RefObject<HostInstance | null>,
): (node: HostInstance | null) => void {
  useBackClose(open, close);
  const register = useContext(RegisterContext);
  const [target, setTarget] = useState<HostInstance | null>(null);

  useEffect(() => {
    if (!open) return undefined;
    return register?.();
  }, [open, register]);

  const layer = useMemo(() => (target === null ? null : portalOf(target)), [target]);
  // A picker's owner goes as the last step ends; focus still goes back to what opened it.
  useLayerFocus(open, layer, target, opener, true);
  return setTarget;
}

/**
 * A layer drawn inside the content rather than above it (the side menu): as `useModal`, except
 * that the caller hides what lies beside it. `layerRef` goes on the layer's outer view,
 * `focusRef` on what takes focus as it opens.
 */
export function useInlineLayer(
  open: boolean,
  close: () => void,
  opener?: RefObject<HostInstance | null>,
): {
  layerRef: (node: HostInstance | null) => void;
  focusRef: (node: HostInstance | null) => void;
} {
  useBackClose(open, close);
  const [layer, setLayer] = useState<HostInstance | null>(null);
  const [target, setTarget] = useState<HostInstance | null>(null);
  // The side menu goes with its page: there is nothing left to give focus back to.
  useLayerFocus(open, layer, target ?? layer, opener, false);
  return { layerRef: setLayer, focusRef: setTarget };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
