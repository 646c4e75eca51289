import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

/**
 * The bench's floor: a bare Expo app with react-native-paper that shows one outlined text
 * field, built from the project's own dependencies. Never part of the app.
 */
function App() {
  const [text, setText] = useState('');
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page}>
        <TextInput
          mode="outlined"
          label="用户名"
          autoComplete="username"
          value={text}
          onChangeText={setText}
        />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
});

registerRootComponent(App);
