import { Appbar } from 'react-native-paper';

import { OfflineLine } from '@/shell/OfflineLine';
import { iconButtonTarget } from '@/ui/touchTarget';

import { useAppColors } from './theme';

/**
 * The purple top bar of a page, with "返回" when the page was pushed. A page shown inside home
 * sits below home's own bar, so it draws no status-bar space of its own.
 */
export function PageHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  const colors = useAppColors();
  return (
    <>
      <Appbar.Header
        style={{ backgroundColor: colors.bar }}
        elevated={false}
        statusBarHeight={onBack ? undefined : 0}
      >
        {onBack ? (
          <Appbar.BackAction
            color={colors.onBar}
            accessibilityLabel="返回"
            style={iconButtonTarget}
            onPress={onBack}
          />
        ) : null}
        <Appbar.Content title={title} color={colors.onBar} />
      </Appbar.Header>
      {/* Home draws the line under its own bar for the pages shown inside it. */}
      {onBack ? <OfflineLine /> : null}
    </>
  );
}
