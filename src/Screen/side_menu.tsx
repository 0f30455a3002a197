// The home screen's side menu: a greeting with the signed-in user's name, the help desk and
// sign-out. The name is the one the home screen read at its start; it shows from the screen's
// next rebuild after the answer came, as the home screen rebuilds with every heading reading.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FLOOR_PLAN_TITLE } from '../floor_plan/floor_plan_texts';
import { mycolor } from '../Helper/app_utilities/app_theme';
import { fontFace, useLaterFaces } from '../Helper/app_utilities/fonts';
import { useBloc } from '../Helper/providers/bloc_context';
import type { RootStackParamList } from '../navigation/routes';
import { LognCubit } from '../state/authentication/Login/logn_cubit';

/**
 * The user name of the home screen. `stored` takes the answer of the sign-in record without
 * redrawing anything; `rebuilt()`, called on each rebuild of the home screen, brings it on screen.
 */
export class MenuUserName {
  stored = '';
  private shown = '';
  private readonly listeners = new Set<() => void>();

  rebuilt = (): void => {
    if (this.shown === this.stored) return;
    this.shown = this.stored;
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  current = (): string => this.shown;
}

export function SideMenu({ userName }: { userName: MenuUserName }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const cubit = useBloc(LognCubit);
  return (
    <ScrollView role="navigation" accessibilityLabel="Side menu" style={styles.menu}>
      <MenuHeader userName={userName} />
      <MenuEntry title="SUPPORT" onPress={() => navigation.navigate('support')} />
      <MenuEntry title="LOG-OUT" onPress={() => void cubit.safeExit(navigation)} />
      <MenuEntry title={FLOOR_PLAN_TITLE} onPress={() => navigation.navigate('FloorPlan')} />
    </ScrollView>
  );
}

function MenuHeader({ userName }: { userName: MenuUserName }) {
  const name = useSyncExternalStore(userName.subscribe, userName.current, userName.current);
  // Drawn in Lora only: the greeting waits for its face rather than show in another.
  const faces = useLaterFaces();
  return (
    <View style={styles.header}>
      {faces ? (
        <>
          <Text style={styles.welcome}>Welcome</Text>
          <Text style={styles.name}>{name}</Text>
        </>
      ) : null}
    </View>
  );
}

function MenuEntry({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    backgroundColor: mycolor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 48,
    paddingBottom: 24,
    paddingHorizontal: 16,
    minHeight: 160,
  },
  welcome: { fontFamily: fontFace('Lora', 400), fontSize: 20, color: '#000000' },
  name: { fontFamily: fontFace('Lora', 400), fontSize: 25, color: '#000000', minHeight: 32 },
  entry: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  entryTitle: { fontSize: 16, color: '#000000' },
});
