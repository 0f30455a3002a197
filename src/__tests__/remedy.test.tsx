import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FakeRemedyQuery, open, renderGuide, settle } from './guide_stack';

let mockQuery = new FakeRemedyQuery();
jest.mock('../guide/remedy_query', () => ({
  remedyQuery: {
    watch: (...args: Parameters<FakeRemedyQuery['watch']>) => mockQuery.watch(...args),
  },
}));

// The device's link as the remedy screen hears of it: online until a test says otherwise.
let mockOffline = false;
const mockOfflineListeners = new Set<(offline: boolean) => void>();
jest.mock('../platform/connectivity', () => ({
  connectivity: {
    linkKind: async () => (mockOffline ? 'none' : 'wifi'),
    watchOffline: (listener: (offline: boolean) => void) => {
      mockOfflineListeners.add(listener);
      listener(mockOffline);
      return () => mockOfflineListeners.delete(listener);
    },
  },
}));
function goOffline(offline: boolean) {
  mockOffline = offline;
  act(() => mockOfflineListeners.forEach((listener) => listener(offline)));
}
const OFFLINE_NOTE = 'You are offline: this remedy shows once you are back online';

let log: jest.SpyInstance;
beforeEach(() => {
  mockQuery = new FakeRemedyQuery();
  mockOffline = false;
  mockOfflineListeners.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function weightOf(text: string): TextStyle['fontWeight'] {
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontWeight;
}

async function openRemedy(collection = 'Kitchen', code = 'NE') {
  await renderGuide();
  await open('remedies', { collection, code });
}

describe('remedy screen', () => {
  test('titles itself "DESCRIPTION" and watches the collection for the code it was opened with', async () => {
    await openRemedy('Family & Lounge', 'NNW');
    expect(screen.getByRole('header', { name: 'DESCRIPTION' })).toBeTruthy();
    expect(mockQuery.subscriptions).toHaveLength(1);
    expect(mockQuery.latest).toMatchObject({ collection: 'Family & Lounge', code: 'NNW' });
  });

  test('shows "Loading...." in bold until the first result, never "No DATA"', async () => {
    await openRemedy();
    expect(screen.getByText('Loading....')).toBeTruthy();
    expect(weightOf('Loading....')).toBe('800');
    expect(screen.queryByText('No DATA')).toBeNull();
  });

  test('shows the first document: Desc in regular weight, then Rem in bold', async () => {
    await openRemedy();
    mockQuery.deliver([
      { Dir: 'NE', Desc: 'first description', Rem: 'first remedy', Extra: 7 },
      { Dir: 'NE', Desc: 'second description', Rem: 'second remedy' },
    ]);
    expect(screen.getByText('first description')).toBeTruthy();
    expect(screen.getByText('first remedy')).toBeTruthy();
    expect(weightOf('first description')).toBe('500');
    expect(weightOf('first remedy')).toBe('800');
    expect(screen.queryByText('second description')).toBeNull();
    expect(screen.queryByText('Loading....')).toBeNull();
  });

  test.each<[string, Record<string, unknown>[]]>([
    ['no document', []],
    ['a numeric Desc', [{ Dir: 'NE', Desc: 12, Rem: 'remedy' }]],
    ['no Rem', [{ Dir: 'NE', Desc: 'description' }]],
    ['a null Desc', [{ Dir: 'NE', Desc: null, Rem: 'remedy' }]],
    ['an unreadable first document before a good one', [{ Desc: 1 }, { Desc: 'd', Rem: 'r' }]],
  ])('shows "No DATA" in bold for %s', async (_, docs) => {
    await openRemedy();
    mockQuery.deliver(docs);
    expect(screen.getByText('No DATA')).toBeTruthy();
    expect(weightOf('No DATA')).toBe('800');
  });

  test('follows the live query: a changed Rem shows at once, an error brings back "Loading...."', async () => {
    await openRemedy();
    mockQuery.deliver([{ Dir: 'NE', Desc: 'description', Rem: 'old remedy' }]);
    mockQuery.deliver([{ Dir: 'NE', Desc: 'description', Rem: 'new remedy' }]);
    expect(screen.getByText('new remedy')).toBeTruthy();
    expect(screen.queryByText('old remedy')).toBeNull();

    mockQuery.fail();
    expect(screen.getByText('Loading....')).toBeTruthy();
    expect(screen.queryByText('new remedy')).toBeNull();

    mockQuery.deliver([{ Dir: 'NE', Desc: 'description', Rem: 'again' }]);
    expect(screen.getByText('again')).toBeTruthy();
  });

  test('keeps a long description and its remedy in one scrolling row', async () => {
    await openRemedy();
    const long = 'A long description. '.repeat(400);
    mockQuery.deliver([{ Dir: 'NE', Desc: long, Rem: 'remedy after it' }]);
    const scrollerOf = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && node.props.onScroll === undefined) node = node.parent;
      return node;
    };
    const scroller = scrollerOf('remedy after it');
    expect(scroller).not.toBeNull();
    expect(scrollerOf(long.trim())).toBe(scroller);
  });

  test('closes its listener when the back arrow pops it', async () => {
    await openRemedy();
    expect(mockQuery.openCount).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(mockQuery.openCount).toBe(0);
  });

  test('leaves no listener open after 50 rounds of opening and closing', async () => {
    await renderGuide();
    await open('Direct', { collection: 'Kitchen' });
    for (let round = 0; round < 50; round += 1) {
      fireEvent.press(screen.getByText('NE'));
      expect(mockQuery.openCount).toBe(1);
      fireEvent.press(screen.getByLabelText('Back'));
      await settle();
    }
    expect(screen.getByText('DIRECTIONS')).toBeTruthy();
    expect(mockQuery.subscriptions).toHaveLength(50);
    expect(mockQuery.openCount).toBe(0);
  });
});

describe('remedy screen offline', () => {
  test('adds the offline line under "Loading...." while offline, and drops it back online', async () => {
    mockOffline = true;
    await openRemedy();
    expect(screen.getByText('Loading....')).toBeTruthy();
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();

    goOffline(false);
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
    expect(screen.getByText('Loading....')).toBeTruthy();

    goOffline(true);
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
  });

  test.each<[string, () => void, string]>([
    [
      'a cached remedy',
      () => mockQuery.deliver([{ Dir: 'NE', Desc: 'd', Rem: 'cached' }]),
      'cached',
    ],
    ['a confirmed empty answer', () => mockQuery.deliver([]), 'No DATA'],
  ])('shows no offline line beside %s', async (_name, deliver, shown) => {
    mockOffline = true;
    await openRemedy();
    deliver();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  });

  test('stops listening to the link when the screen is popped', async () => {
    await openRemedy();
    expect(mockOfflineListeners.size).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(mockOfflineListeners.size).toBe(0);
  });
});

describe('remedy screen with no answer on a live link', () => {
  const NO_ANSWER_NOTE = 'The database does not answer: this remedy shows once it can be reached';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('says so after 10 s online without an answer, and drops it when one comes', async () => {
    await openRemedy();
    wait(9_900);
    expect(screen.queryByText(NO_ANSWER_NOTE)).toBeNull();
    wait(100);
    expect(screen.getByText(NO_ANSWER_NOTE)).toBeTruthy();
    expect(screen.getByText('Loading....')).toBeTruthy();
    mockQuery.deliver([{ Dir: 'NE', Desc: 'd', Rem: 'at last' }]);
    expect(screen.getByText('at last')).toBeTruthy();
    expect(screen.queryByText(NO_ANSWER_NOTE)).toBeNull();
  });

  test('offline it is the offline line; back online the database has 10 s again', async () => {
    mockOffline = true;
    await openRemedy();
    wait(30_000);
    expect(screen.getByText(OFFLINE_NOTE)).toBeTruthy();
    expect(screen.queryByText(NO_ANSWER_NOTE)).toBeNull();
    goOffline(false);
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
    expect(screen.queryByText(NO_ANSWER_NOTE)).toBeNull();
    wait(10_000);
    expect(screen.getByText(NO_ANSWER_NOTE)).toBeTruthy();
  });
});
