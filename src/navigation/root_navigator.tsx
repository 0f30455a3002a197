// The one navigation stack of the app. Screens draw their own app bars.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Compass2 } from '../compass2';
import { Compass1 } from '../Screen/compass1';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Compass1" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Compass1" component={Compass1} />
      <Stack.Screen name="Compass2" component={Compass2} />
    </Stack.Navigator>
  );
}
