// Every route of the one navigation stack and the parameters it is opened with.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  Compass1: undefined;
  Compass2: undefined;
  articles: undefined;
  objects: undefined;
  Direct: { collection: string };
  remedies: { collection: string; code: string };
  gate: undefined;
  Devta: undefined;
  Tutor: undefined;
  support: undefined;
  Login: undefined;
  RegistrationScreen: undefined;
  Thankyou: undefined;
  FloorPlan: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
