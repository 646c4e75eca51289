import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { popupOpenerProps } from '@/ui/controlState';

import { AI_PROVIDERS, PROVIDER_INFO, type AIProvider } from '../aiConfig';

import { OptionList } from './OptionList';

/** An outlined drop-down listing the providers by label. */
export function ProviderDropdown({
  value,
  onChange,
}: {
  value: AIProvider;
  onChange: (provider: AIProvider) => void;
}) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  return (
    <View>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={`AI 供应商 ${PROVIDER_INFO[value].label}`}
        {...popupOpenerProps(open, 'menu')}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[styles.field, { borderColor: open ? colors.primary : colors.outline }]}
      >
        <Text variant="bodyLarge" style={styles.label}>
          {PROVIDER_INFO[value].label}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <OptionList
          name="AI 供应商"
          anchor={field}
          options={AI_PROVIDERS.map((provider) => ({
            key: provider,
            title: PROVIDER_INFO[provider].label,
            selected: provider === value,
          }))}
          onClose={() => setOpen(false)}
          onPick={(key) => {
            setOpen(false);
            const picked = AI_PROVIDERS.find((provider) => provider === key);
            if (picked) onChange(picked);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: { flex: 1 },
});
