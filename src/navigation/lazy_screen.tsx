// Screens that the first page does not need, loaded on their own: the web build ships each in a
// file of its own, so the first file holds little more than the splash. The splash fetches the
// screen it leads to while it shows; once that screen is on screen, every other such screen is
// fetched in the background, so a tap later opens it at once, except on a slow link, where each
// comes when it is first opened. Until a screen's code has come, a blank white page stands in.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { logLine } from '../network_config/key_guard';

import { linkSpeed } from '../platform/link_speed';

type Loader = () => Promise<ComponentType<any>>;

const pending = new Set<() => Promise<unknown>>();
const byRoute = new Map<string, () => Promise<unknown>>();

export type LazyScreen = ComponentType<any> & {
  /** Starts loading the screen's code; resolves when it is ready. */
  preload(): Promise<ComponentType<any>>;
};

// Not React.lazy: that keeps a failed load for the rest of the session (and throws it at the
// root), while a file that could not be fetched offline should simply be tried again.
export function lazyScreen(load: Loader, route?: string): LazyScreen {
  let ready: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: object) {
    const [Loaded, setLoaded] = useState(() => ready);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => logLine('SCREEN NOT LOADED: ' + String(error)),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.blank} />;
  }
  pending.add(preload);
  if (route) byRoute.set(route, preload);
  return Object.assign(Screen, { preload });
}

/**
 * Loads the code of the screen behind a route; answers whether it is in (always, for a screen
 * not loaded on its own). Never fails.
 */
export function loadRoute(route: string): Promise<boolean> {
  return (
    byRoute
      .get(route)?.()
      .then(
        () => true,
        () => false,
      ) ?? Promise.resolve(true)
  );
}

/** Fetches every other screen in the background, once the frame being drawn is on screen. */
export function preloadLazyScreensSoon(): void {
  requestAnimationFrame(() => setTimeout(() => void preloadLazyScreens(), 0));
}

/**
 * Loads every lazy screen's code; a failed load is tried again when the screen opens. On a slow
 * link nothing is fetched ahead: it would hold up what the user is waiting for.
 */
export function preloadLazyScreens(): Promise<unknown> {
  if (linkSpeed.isSlow()) return Promise.resolve();
  return Promise.all([...pending].map((preload) => preload().catch(() => undefined)));
}

/** Once the first page has been drawn, fetches the other screens in the background. */
export function usePreloadLazyScreens(enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preloadLazyScreens(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [enabled]);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
