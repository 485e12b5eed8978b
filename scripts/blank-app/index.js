// The bench's blank Expo app: Expo's own start and react-native-web drawing
// a sign-in form (two fields and a button), the least a browser app that
// signs its users in paints before they can type.
import { registerRootComponent } from 'expo';
import { createElement as h, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return h(
    View,
    { style: styles.page },
    h(TextInput, {
      style: styles.field,
      placeholder: 'Enter Email',
      value: email,
      onChangeText: setEmail,
      inputMode: 'email',
      autoComplete: 'email',
    }),
    h(TextInput, {
      style: styles.field,
      placeholder: 'Enter Password',
      value: password,
      onChangeText: setPassword,
      secureTextEntry: true,
    }),
    h(
      Pressable,
      { style: styles.button, role: 'button', onPress: () => setPassword('') },
      h(Text, { style: styles.label }, 'LOGIN'),
    ),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 28, gap: 16 },
  field: { height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, fontSize: 16 },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  label: { fontSize: 18, fontWeight: '700' },
});

registerRootComponent(SignIn);
