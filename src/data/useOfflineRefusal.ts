import { onlineManager } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useSnackbar } from '@/ui/SnackbarHost';

import { OFFLINE_REFUSAL } from '@/platform/online';

/**
 * For an action that writes: true, after saying "离线时无法操作", when the phone has no network,
 * so the action stops before it would fail late.
 */
export function useOfflineRefusal(): () => boolean {
  const showSnackbar = useSnackbar();
  return useCallback(() => {
    if (onlineManager.isOnline()) return false;
    showSnackbar({ text: OFFLINE_REFUSAL });
    return true;
  }, [showSnackbar]);
}
