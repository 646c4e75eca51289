import { StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

/**
 * A check box as Paper's Android one draws it, without being a control of its own: the row or
 * square around it is the one check box that TalkBack and the browser know of, so nothing
 * focusable sits inside it.
 */
export function CheckGlyph({ checked }: { checked: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6 },
});
