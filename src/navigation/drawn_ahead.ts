// A page drawn ahead, unseen, before the user asks for it: the home compass while the sign-in form
// is filled in. The stack holds it beside its pages, not among them (Back never reaches it), and
// opening it shows it as it is drawn, in the next frame, instead of building it only then. Until
// it is opened it stays quiet: no console lines, no sensor, nothing read that may change meanwhile
// (the user's name is stored only by the sign-in).
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { NavigationProp, NavigationState } from '@react-navigation/native';

import { linkSpeed } from '../platform/link_speed';
import { loadRoute } from './lazy_screen';
import { whenIdle } from '../platform/when_idle';

import type { RootStackParamList, RouteName } from './routes';

type Stack = Pick<
  NavigationProp<RootStackParamList>,
  'preload' | 'getState' | 'reset' | 'isFocused' | 'addListener'
>;

type Route = { key: string; name: string };

/** The routes opened without parameters. */
type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

function drawnAhead(state: NavigationState | undefined): readonly Route[] {
  return (state as { preloadedRoutes?: Route[] } | undefined)?.preloadedRoutes ?? [];
}

/**
 * Draws the page behind a route ahead, unseen, once its code is in, if the calling page is still
 * on top and the stack holds no such page; a page already drawn ahead is kept. Code that cannot
 * be fetched now is not drawn ahead (its page would stay blank once opened): the page is then
 * built when it opens, and its code fetched again.
 */
export function drawAhead(stack: Stack, name: PlainRoute): void {
  const held = () => {
    const state = stack.getState();
    return [...state.routes, ...drawnAhead(state)].some((route) => route.name === name);
  };
  if (held()) return;
  void loadRoute(name).then((loaded) => {
    if (loaded && stack.isFocused() && !held()) stack.preload(name);
  });
}

/** Makes the page the only one of the stack: the one drawn ahead where there is one. */
export function openAsOnlyPage(stack: Stack, name: PlainRoute): void {
  const ahead = drawnAhead(stack.getState()).find((route) => route.name === name);
  stack.reset({ index: 0, routes: [ahead ? { name, key: ahead.key } : { name }] });
}

/**
 * Draws the page ahead once the calling page is on top and the device is idle; on a slow link
 * not (its code and pictures would compete with what the user is waiting for). Answers a cancel.
 */
export function drawAheadWhenIdle(stack: Stack, name: PlainRoute, timeoutMs = 2000): () => void {
  if (linkSpeed.isSlow()) return () => {};
  let cancel = () => {};
  const onTop = () => {
    cancel();
    cancel = whenIdle(() => {
      if (stack.isFocused()) drawAhead(stack, name);
    }, timeoutMs);
  };
  if (stack.isFocused()) onTop();
  const stop = stack.addListener('focus', onTop);
  return () => {
    stop();
    cancel();
  };
}

/** Whether the calling screen is drawn ahead and not yet opened. */
export function useDrawnAhead(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => drawnAhead(state).some((route) => route.key === key));
}
