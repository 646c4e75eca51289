import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useModal } from './modalLayer';
import { ModalTitle } from './ModalTitle';
import { buttonContentTarget } from './touchTarget';

export interface ConfirmRequest {
  title: string;
  content: string;
}

type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

/**
 * Hosts the confirm dialog. The answer is true only for "确定"; "取消", a tap outside and the
 * back button all answer no.
 */
export function ConfirmDialogHost({ children }: { children: ReactNode }) {
  // The last request stays as content while the dialog fades out.
  const [request, setRequest] = useState<ConfirmRequest | undefined>();
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((answer: boolean) => void) | undefined>(undefined);

  const answer = useCallback((value: boolean) => {
    resolver.current?.(value);
    resolver.current = undefined;
    setVisible(false);
  }, []);

  const focusRef = useModal(visible);

  const confirm = useCallback<Confirm>((next) => {
    resolver.current?.(false);
    setRequest(next);
    setVisible(true);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Portal>
        <Dialog visible={visible} onDismiss={() => answer(false)}>
          <ModalTitle focusRef={focusRef}>{request?.title}</ModalTitle>
          <Dialog.Content>
            <Text variant="bodyMedium">{request?.content}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={buttonContentTarget} onPress={() => answer(false)}>
              取消
            </Button>
            <Button contentStyle={buttonContentTarget} onPress={() => answer(true)}>
              确定
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm outside ConfirmDialogHost');
  return confirm;
}
