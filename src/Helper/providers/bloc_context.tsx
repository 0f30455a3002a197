// Provides the application-wide state holders to every screen, found by their class.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { Cubit } from '../../state/cubit';

type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;

export interface BlocProviderEntry<C extends Cubit<any> = Cubit<any>> {
  type: CubitClass<C>;
  create: () => C;
}

type Registry = Map<CubitClass<Cubit<any>>, Cubit<any>>;

const BlocRegistry = createContext<Registry | null>(null);

export function MultiBlocProvider(props: { providers: BlocProviderEntry[]; children: ReactNode }) {
  // Made once, on the first render of the root; they live as long as the app.
  const [registry] = useState<Registry>(
    () => new Map(props.providers.map((entry) => [entry.type, entry.create()])),
  );
  return <BlocRegistry.Provider value={registry}>{props.children}</BlocRegistry.Provider>;
}

export function useBloc<C extends Cubit<any>>(type: CubitClass<C>): C {
  const registry = useContext(BlocRegistry);
  const bloc = registry?.get(type);
  if (!bloc) throw new Error(`No provider for ${type.name} above this screen`);
  return bloc as C;
}

/** The state holder's current state; the component re-renders on every emission. */
export function useBlocState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/** Runs `onState` once for each state emitted after mount (snack bars, navigation). */
export function useBlocListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const handler = useRef(onState);
  useEffect(() => {
    handler.current = onState;
  });
  useEffect(() => cubit.subscribe((state) => handler.current(state)), [cubit]);
}
