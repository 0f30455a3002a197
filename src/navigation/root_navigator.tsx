// The one navigation stack of the app. Screens draw their own app bars.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { articles } from '../article';
import { Compass2 } from '../compass2';
import { Devta } from '../devta';
import { Direct } from '../directions';
import { gate } from '../gates';
import { objects } from '../objects';
import { remedies } from '../remedy';
import { Tutor } from '../tutor';
import { Compass1 } from '../Screen/compass1';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Compass1" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Compass1" component={Compass1} />
      <Stack.Screen name="Compass2" component={Compass2} />
      <Stack.Screen name="articles" component={articles} />
      <Stack.Screen name="objects" component={objects} />
      <Stack.Screen name="Direct" component={Direct} />
      <Stack.Screen name="remedies" component={remedies} />
      <Stack.Screen name="gate" component={gate} />
      <Stack.Screen name="Devta" component={Devta} />
      <Stack.Screen name="Tutor" component={Tutor} />
    </Stack.Navigator>
  );
}
