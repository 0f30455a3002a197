// A pushed page: the app bar with a back arrow that pops it, and the page's content below.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppBar } from './app_bar';

export function BackPage(props: { title: string; titleStyle: TextStyle; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View role="main" style={styles.page}>
      <AppBar title={props.title} titleStyle={props.titleStyle} onBack={navigation.goBack} />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
