/*
 * Draws the search inputs as controlled fields: the texts come from `fields`, and typing hands a
 * new object to onChange without parsing or trimming. The parent must store that object, or the
 * typed text does not stay.
 */
import { StyleSheet, View } from 'react-native';

import { TextField } from '@/common/TextField';

import type { SearchFields } from './listQuery';

/** The shared search inputs; the filter field only on the current tab. The submit key searches. */
export function SearchInputs({
  fields,
  onChange,
  onSubmit,
  withFilter,
}: {
  fields: SearchFields;
  /**
   * Gets a full copy with one text replaced, so a filter typed earlier survives edits made while
   * its input is hidden.
   */
  onChange: (fields: SearchFields) => void;
  onSubmit: () => void;
  withFilter: boolean;
}) {
  // `as const` keeps 'search' a literal type; widened to string it would not fit the key type
  // prop.
  const submit = { returnKeyType: 'search', onSubmitEditing: onSubmit } as const;
  return (
    <View style={styles.row}>
      <TextField
        style={styles.wide}
        dense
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
        style={styles.narrow}
        dense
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
          style={styles.narrow}
          dense
          label="过滤器"
          accessibilityLabel="过滤器"
          testID="block-filter"
          autoCapitalize="none"
          value={fields.filter}
          onChangeText={(filter) => onChange({ ...fields, filter })}
          {...submit}
        />
      ) : null}
    </View>
  );
}

/**
 * With the filter, the bases and two gaps add up to 160 + 90 + 90 + 16 = 356; a narrower row
 * wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wide: { flexGrow: 2, flexBasis: 160 },
  narrow: { flexGrow: 1, flexBasis: 90 },
});
