import { BackHandler, Modal } from 'react-native';

import { LockScreen } from './LockScreen';

export interface LockCoverProps {
  visible: boolean;
  message: string | undefined;
  onUnlock: () => void;
}

/** The lock screen in a modal window, which sits above everything else, pickers and dialogs included. */
export function LockCover({ visible, message, onUnlock }: LockCoverProps) {
  return (
    <Modal
      visible={visible}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // Back leaves the app (to the launcher) instead of reaching what the cover hides.
      onRequestClose={() => BackHandler.exitApp()}
    >
      <LockScreen message={message} onUnlock={onUnlock} />
    </Modal>
  );
}
