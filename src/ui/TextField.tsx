import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

/** The app's text field: outlined, corner radius 12. */
export function TextField(props: ComponentProps<typeof TextInput>) {
  return <TextInput mode="outlined" outlineStyle={{ borderRadius: 12 }} {...props} />;
}
