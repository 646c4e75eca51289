import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { TextField } from '@/ui/TextField';
import { useTextScale } from '@/ui/textScale';

import { digitsOnly, type SearchFields } from './listQuery';

/** The fields' least widths at font scale 1. */
const WIDE_BASIS = 160;
const NARROW_BASIS = 90;

/**
 * The shared search inputs; the filter field only on the current tab. The submit key searches.
 * The filter takes a numeric id: other characters are refused, and the field says why.
 */
export function SearchInputs({
  fields,
  onChange,
  onSubmit,
  withFilter,
}: {
  fields: SearchFields;
  onChange: (fields: SearchFields) => void;
  onSubmit: () => void;
  withFilter: boolean;
}) {
  const submit = { returnKeyType: 'search', onSubmitEditing: onSubmit } as const;
  // The fields wrap onto more lines as their labels grow with the text.
  const scale = useTextScale();
  const wide = [styles.wide, { flexBasis: WIDE_BASIS * scale }];
  const narrow = [styles.narrow, { flexBasis: NARROW_BASIS * scale }];
  // The fields as this input left them after refusing characters: the note stays until they change.
  const [refusedIn, setRefusedIn] = useState<SearchFields | undefined>();
  const refused = refusedIn !== undefined && refusedIn === fields;
  const changeFilter = (text: string) => {
    const next = { ...fields, filter: digitsOnly(text) };
    setRefusedIn(next.filter === text ? undefined : next);
    onChange(next);
  };
  return (
    <View style={styles.row}>
      <TextField
        style={wide}
        label="IP地址"
        accessibilityLabel="IP地址"
        testID="block-ip"
        autoCapitalize="none"
        autoCorrect={false}
        value={fields.ip}
        onChangeText={(ip) => onChange({ ...fields, ip })}
        {...submit}
      />
      <TextField
        style={narrow}
        label="网站ID"
        accessibilityLabel="网站ID"
        testID="block-site"
        keyboardType="numeric"
        value={fields.site}
        onChangeText={(site) => onChange({ ...fields, site })}
        {...submit}
      />
      {withFilter ? (
        <TextField
          style={narrow}
          label="过滤器"
          accessibilityLabel="过滤器"
          testID="block-filter"
          keyboardType="number-pad"
          error={refused}
          value={fields.filter}
          onChangeText={changeFilter}
          {...submit}
        />
      ) : null}
      {/* A line of its own under the fields: the narrow field would wrap it. */}
      {withFilter && refused ? (
        <HelperText type="error" padding="none" style={styles.line}>
          过滤器应为数字 ID
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wide: { flexGrow: 2 },
  narrow: { flexGrow: 1 },
  line: { flexBasis: '100%', marginTop: -4 },
});
