// Android's navigation bar. The app draws edge to edge, so the bar shows the white page below it;
// its buttons are drawn dark so they stay visible on that white.
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

export interface SystemBars {
  applyNavigationBarStyle(): void;
}

export const systemBars: SystemBars = {
  applyNavigationBarStyle() {
    if (Platform.OS !== 'android') return;
    NavigationBar.setStyle('light');
  },
};
