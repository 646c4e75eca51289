import { useEffect } from 'react';

import { listenToKeyboard } from '@/ui/keyboard';
import { useAppColors } from '@/shell/theme';

/**
 * The page's keyboard handling (src/ui/keyboard.web.ts) and the focus ring: a dark and a
 * light band side by side, so that one of them stands out on any surface of either scheme.
 * Text fields are left to Paper, which draws their focused outline itself.
 */
export function KeyboardSupport() {
  const { ink, halo } = useAppColors().focusRing;
  useEffect(() => listenToKeyboard(), []);
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = `:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${ink} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${halo} !important;
}`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [ink, halo]);
  return null;
}
