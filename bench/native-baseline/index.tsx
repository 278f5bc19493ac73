// The bare app the native bundle is measured against: the same navigation and UI stack (a native
// stack with two screens, a Paper provider with a button and a text entry, safe areas), nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

type Routes = { form: undefined; done: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Form({ navigation }: NativeStackScreenProps<Routes, 'form'>) {
  const [text, setText] = useState('');
  return (
    <View style={styles.page} testID="baseline-form">
      <TextInput label="User name" value={text} onChangeText={setText} testID="baseline-input" />
      <Button mode="contained" onPress={() => navigation.navigate('done')} testID="baseline-button">
        Sign In
      </Button>
    </View>
  );
}

function Done() {
  return (
    <View style={styles.page}>
      <Text>Done</Text>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="form" component={Form} />
          <Stack.Screen name="done" component={Done} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
});

registerRootComponent(App);
