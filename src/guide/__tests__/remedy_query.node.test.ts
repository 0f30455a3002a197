// The live remedy query and its display rules against the official Firestore emulator.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  terminate,
  type Firestore,
  type FirestoreError,
} from 'firebase/firestore';

import { describeWithEmulator } from '../../../dev/firestore/emulator_suite';
import {
  DENY_ALL_RULES,
  OPEN_READ_RULES,
  putDocument,
  setRules,
  updateFields,
  type FieldValue,
} from '../../../dev/firestore/rest';
import { LOADING_TEXT, NO_DATA_TEXT, remedyDisplay, type RemedyEvent } from '../remedy_display';
import { watchRemedies } from '../remedy_query';

/** A live query whose events the test can await one by one. */
function listen(db: Firestore, collection: string, code: string) {
  const events: RemedyEvent[] = [];
  let wake: (() => void) | undefined;
  const push = (event: RemedyEvent) => {
    events.push(event);
    wake?.();
  };
  const stop = watchRemedies(db, collection, code, {
    next: (result) => push({ result }),
    error: (error) => push({ error }),
  });
  return {
    events,
    stop,
    /** The n-th event (1-based), once it has arrived. */
    async event(n: number): Promise<RemedyEvent> {
      while (events.length < n) await new Promise<void>((resolve) => (wake = resolve));
      return events[n - 1];
    },
    /** The first event that is an error. */
    async error(): Promise<FirestoreError> {
      for (let n = 1; ; n += 1) {
        const event = await this.event(n);
        if ('error' in event) return event.error as FirestoreError;
      }
    },
  };
}

// The emulator breaks live streams when its data is wiped under them (firebase-tools#8654), so
// every test writes to collections of its own instead of clearing the store between tests.
let collections = 0;
const fresh = (name: string) => `${name} ${(collections += 1)}`;

const answer = (Desc: FieldValue, Rem: FieldValue, Dir = 'NE') => ({ Dir, Desc, Rem });

describeWithEmulator('remedy query against the Firestore emulator', (emulator) => {
  let app: FirebaseApp;
  let db: Firestore;
  const put = (collection: string, id: string, fields: Record<string, FieldValue>) =>
    putDocument(emulator(), { collection, id, fields });

  // A client of its own for each test: one broken stream cannot spill into the next test.
  let clients = 0;
  beforeEach(() => {
    const { projectId, host, port } = emulator();
    app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `remedy-contract-${(clients += 1)}`);
    db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, host, port);
  });
  afterEach(async () => {
    await terminate(db);
    await deleteApp(app);
  });
  beforeEach(() => setRules(emulator(), OPEN_READ_RULES));

  describe('"Dir" is matched exactly, case and blanks included', () => {
    beforeAll(async () => {
      await put('Kitchen', 'upper', answer('upper desc', 'upper rem', 'NE'));
      await put('Kitchen', 'lower', answer('lower desc', 'lower rem', 'ne'));
      await put('Kitchen', 'blank', answer('blank desc', 'blank rem', 'NE '));
    });

    test.each([
      ['NE', 'upper desc'],
      ['ne', 'lower desc'],
      ['NE ', 'blank desc'],
    ])('code %j finds only the document whose "Dir" is exactly that', async (code, desc) => {
      const query = listen(db, 'Kitchen', code);
      const event = await query.event(1);
      query.stop();
      expect('result' in event && event.result.docs).toHaveLength(1);
      expect(remedyDisplay(event)).toMatchObject({ desc });
    });

    test('a code no document holds gives "No DATA" from the server', async () => {
      const query = listen(db, 'Kitchen', 'Ne');
      const event = await query.event(1);
      query.stop();
      expect(event).toMatchObject({ result: { docs: [], fromCache: false } });
      expect(remedyDisplay(event)).toEqual({ message: NO_DATA_TEXT });
    });
  });

  test('of several matches, the document whose id sorts first is shown', async () => {
    // Written in the opposite order to their ids, so creation order cannot pass for id order.
    await put('Bar', 'zeta', answer('zeta desc', 'zeta rem', 'SW'));
    await put('Bar', 'alpha', answer('alpha desc', 'alpha rem', 'SW'));
    await put('Bar', 'other', answer('other desc', 'other rem', 'NE'));
    const query = listen(db, 'Bar', 'SW');
    const event = await query.event(1);
    query.stop();
    expect('result' in event && event.result.docs).toHaveLength(2);
    expect(remedyDisplay(event)).toEqual({ desc: 'alpha desc', rem: 'alpha rem' });
  });

  test.each<[string, Record<string, FieldValue>, ReturnType<typeof remedyDisplay>]>([
    ['a numeric Desc', { Dir: 'NE', Desc: 42, Rem: 'rem' }, { message: NO_DATA_TEXT }],
    ['a boolean Rem', { Dir: 'NE', Desc: 'desc', Rem: true }, { message: NO_DATA_TEXT }],
    ['no Rem', { Dir: 'NE', Desc: 'desc' }, { message: NO_DATA_TEXT }],
    [
      'extra fields',
      { Dir: 'NE', Desc: 'desc', Rem: 'rem', Note: 3 },
      { desc: 'desc', rem: 'rem' },
    ],
  ])('a first document with %s', async (_, fields, expected) => {
    const safe = fresh('Safe');
    await put(safe, 'only', fields);
    const query = listen(db, safe, 'NE');
    const event = await query.event(1);
    query.stop();
    expect(remedyDisplay(event)).toEqual(expected);
  });

  test('a collection the store does not hold gives "No DATA" from the server, not the cache', async () => {
    const query = listen(db, 'No Such Room', 'NE');
    const event = await query.event(1);
    query.stop();
    expect(event).toEqual({ result: { docs: [], fromCache: false } });
    expect(remedyDisplay(event)).toEqual({ message: NO_DATA_TEXT });
  });

  test('an edit of "Rem" in the store arrives as a new result', async () => {
    await put('Family & Lounge', 'NE', answer('lounge desc', 'old remedy'));
    const query = listen(db, 'Family & Lounge', 'NE');
    expect(remedyDisplay(await query.event(1))).toEqual({ desc: 'lounge desc', rem: 'old remedy' });

    await updateFields(emulator(), 'Family & Lounge', 'NE', { Rem: 'new remedy' });
    expect(remedyDisplay(await query.event(2))).toEqual({ desc: 'lounge desc', rem: 'new remedy' });
    query.stop();
  });

  test('a read refused by the rules arrives as an error and brings back "Loading...."', async () => {
    const toilet = fresh('Toilet');
    await put(toilet, 'NE', answer('toilet desc', 'toilet rem'));
    const query = listen(db, toilet, 'NE');
    expect(remedyDisplay(await query.event(1))).toEqual({ desc: 'toilet desc', rem: 'toilet rem' });

    // The emulator checks a live query against the rules again when its documents change.
    await setRules(emulator(), DENY_ALL_RULES);
    await updateFields(emulator(), toilet, 'NE', { Rem: 'hidden' });
    const refused = await query.event(2);
    query.stop();
    expect('error' in refused && (refused.error as FirestoreError).code).toBe('permission-denied');
    expect(remedyDisplay(refused)).toEqual({ message: LOADING_TEXT });

    // A new listener may first be answered from the client's cache; the refusal follows.
    const again = listen(db, toilet, 'NE');
    expect((await again.error()).code).toBe('permission-denied');
    again.stop();
    expect(remedyDisplay(again.events[again.events.length - 1])).toEqual({ message: LOADING_TEXT });
  });

  describe('offline: the client cannot reach the service', () => {
    // Long enough for a client that would answer from its cache to have done so.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));
    const shown = (query: ReturnType<typeof listen>) =>
      remedyDisplay(query.events[query.events.length - 1]);

    test.each([
      ['a stored answer', true, { desc: 'offline desc', rem: 'offline rem' }],
      ['no matching document', false, { message: NO_DATA_TEXT }],
    ])(
      'with nothing cached, %s shows "Loading...." until the client is back online',
      async (_, stored, online) => {
        const room = fresh('Study Room');
        if (stored) await put(room, 'NE', answer('offline desc', 'offline rem'));
        await disableNetwork(db);
        const query = listen(db, room, 'NE');
        await query.event(1);
        await settle();
        expect(query.events.length).toBeGreaterThan(0);
        expect(query.events.map((event) => remedyDisplay(event))).toEqual(
          query.events.map(() => ({ message: LOADING_TEXT })),
        );

        await enableNetwork(db);
        const seen = query.events.length;
        await query.event(seen + 1);
        expect(shown(query)).toEqual(online);
        query.stop();

        // Opened again while online: the cache may answer first, then the server's answer shows.
        const reopened = listen(db, room, 'NE');
        for (let n = 1; ; n += 1) {
          const event = await reopened.event(n);
          if ('result' in event && !event.result.fromCache) break;
          if (!stored) expect(remedyDisplay(event)).toEqual({ message: LOADING_TEXT });
        }
        expect(shown(reopened)).toEqual(online);
        reopened.stop();
      },
    );

    test('a cached answer still shows while offline', async () => {
      const room = fresh('Guest Room');
      await put(room, 'NE', answer('cached desc', 'cached rem'));
      // An open listener keeps the documents in the client's cache.
      const anchor = listen(db, room, 'NE');
      await anchor.event(1);
      await disableNetwork(db);
      const query = listen(db, room, 'NE');
      const event = await query.event(1);
      expect(event).toMatchObject({ result: { fromCache: true } });
      expect(remedyDisplay(event)).toEqual({ desc: 'cached desc', rem: 'cached rem' });
      query.stop();
      anchor.stop();
      await enableNetwork(db);
    });

    test("only changes of the result and the server's confirmation reach the screen", async () => {
      const room = fresh('Servant Room');
      await put(room, 'NE', answer('desc', 'rem 1'));
      const query = listen(db, room, 'NE');
      await query.event(1);
      await settle();
      // Going offline and back changes only the metadata of an answer the server had given.
      await disableNetwork(db);
      await enableNetwork(db);
      await settle();
      const before = query.events.length;
      await updateFields(emulator(), room, 'NE', { Rem: 'rem 2' });
      expect(remedyDisplay(await query.event(before + 1))).toEqual({ desc: 'desc', rem: 'rem 2' });
      query.stop();
      // The first answer, and the server's word again once back online; nothing for going offline.
      expect(query.events.map((event) => 'result' in event && event.result.fromCache)).toEqual([
        false,
        false,
        false,
      ]);
    });
  });

  test('after 50 rounds of opening and closing, only the listeners left open hear a change', async () => {
    const store = fresh('Store');
    await put(store, 'NE', answer('store desc', 'rem 0'));
    // One listener stays open throughout, so the client keeps the query's server target and the
    // rounds only come and go on the client. Adding and removing the same target on the wire
    // over and over makes the emulator corrupt its gRPC stream now and then (firebase-tools#8654:
    // the client reads a "4 GB message", reports RESOURCE_EXHAUSTED and backs off for a minute).
    const anchor = listen(db, store, 'NE');
    await anchor.event(1);
    const closed: ReturnType<typeof listen>[] = [];
    for (let round = 0; round < 50; round += 1) {
      const query = listen(db, store, 'NE');
      await query.event(1);
      query.stop();
      closed.push(query);
    }
    const kept = listen(db, store, 'NE');
    await kept.event(1);

    await updateFields(emulator(), store, 'NE', { Rem: 'rem 1' });
    expect(remedyDisplay(await kept.event(2))).toEqual({ desc: 'store desc', rem: 'rem 1' });
    expect(remedyDisplay(await anchor.event(2))).toEqual({ desc: 'store desc', rem: 'rem 1' });
    kept.stop();
    anchor.stop();
    expect(closed.map((query) => query.events.length)).toEqual(Array(50).fill(1));
  });
});
