/*
 * Renders one question as a Paper dialog and reports its outcome through `onAnswer`: the confirm
 * button passes true, while the cancel button, a dismissal and the callback given to `useModal`
 * all pass false. It keeps no state, so it stays up until the parent sets `visible` to false.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ConfirmRequest } from './ConfirmDialog';
import { useModal } from './modalLayer';
import { ModalTitle } from './ModalTitle';
import { buttonContentTarget } from './touchTarget';

export interface ConfirmDialogViewProps {
  request: ConfirmRequest;
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}

/** The confirm dialog of `ConfirmDialogHost`, modal while it is shown. */
export function ConfirmDialogView({ request, visible, onAnswer }: ConfirmDialogViewProps) {
  // A second no is harmless: the host drops its pending question before resolving it.
  const focusRef = useModal(visible, () => onAnswer(false));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <ModalTitle focusRef={focusRef}>{request.title}</ModalTitle>
        <Dialog.Content>
          <Text variant="bodyMedium">{request.content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={() => onAnswer(false)}>
            取消
          </Button>
          <Button contentStyle={buttonContentTarget} onPress={() => onAnswer(true)}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
