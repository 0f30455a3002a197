// Test support: the guide's screens on a real navigation stack, started from a placeholder home
// page, and a stand-in for the cloud query that the tests drive by hand.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RemedyObserver, RemedyQuery, RemedyResult } from '../guide/remedy_query';
import { preloadLazyScreens } from '../navigation/lazy_screen';
import { RootNavigator, rootScreens } from '../navigation/root_navigator';
import type { RootStackParamList } from '../navigation/routes';

export interface Subscription {
  collection: string;
  code: string;
  observer: RemedyObserver;
  open: boolean;
}

/** Records every watch and lets the test deliver results and errors to the newest one. */
export class FakeRemedyQuery implements RemedyQuery {
  readonly subscriptions: Subscription[] = [];

  watch = (collection: string, code: string, observer: RemedyObserver) => {
    const subscription = { collection, code, observer, open: true };
    this.subscriptions.push(subscription);
    return () => {
      subscription.open = false;
    };
  };

  get openCount(): number {
    return this.subscriptions.filter((s) => s.open).length;
  }

  get latest(): Subscription {
    const last = this.subscriptions[this.subscriptions.length - 1];
    if (!last) throw new Error('Nothing has watched the query yet');
    return last;
  }

  deliver(docs: RemedyResult['docs']): void {
    const target = this.latest;
    act(() => target.observer.next({ docs, fromCache: false }));
  }

  fail(error = new Error('permission-denied')): void {
    const target = this.latest;
    act(() => target.observer.error(error));
  }
}

export const navigation = createNavigationContainerRef<RootStackParamList>();

function Home() {
  return <Text>home page</Text>;
}

/** Renders the stack on its home page; icon fonts finish loading before it returns. */
export async function renderGuide() {
  // As in the app once its first page is drawn: the screens' code is already loaded.
  await preloadLazyScreens();
  const view = render(
    <NavigationContainer ref={navigation}>
      <RootNavigator screens={{ ...rootScreens, Compass1: Home }} initialRouteName="Compass1" />
    </NavigationContainer>,
  );
  await settle();
  return view;
}

/** Lets pending effects and icon font loads finish. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** Pushes a screen as a caller in the app would. */
export async function open(route: keyof RootStackParamList, params?: object): Promise<void> {
  act(() => navigation.dispatch(StackActions.push(route, params)));
  await settle();
}
