import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useModal } from '@/ui/modalLayer';
import { ModalTitle } from '@/ui/ModalTitle';

import { useDialogSurface } from './dialogSurface';
import { buttonContentTarget } from '@/ui/touchTarget';

/** Shown by "AI 分析" while no AI model and key are set up. */
export function AiNotConfiguredDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  const surface = useDialogSurface();
  const focusRef = useModal(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: surface }}>
        <ModalTitle focusRef={focusRef}>AI 未配置</ModalTitle>
        <Dialog.Content>
          <Text variant="bodyMedium">请先在 AI 配置页面配置 AI 模型和密钥</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={buttonContentTarget} onPress={onDismiss}>
            确定
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
