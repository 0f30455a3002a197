// The report's wait for each guide answer, over a hand-driven stand-in for the live query: what
// counts as an answer, how long it is waited on, and that every listener is stopped.
import type { RemedyObserver, RemedyQuery } from '../../../guide/remedy_query';
import { guideLookup } from '../guide_lookup';

function fakeQuery() {
  const open: { code: string; observer: RemedyObserver; stopped: boolean }[] = [];
  const query: RemedyQuery = {
    watch(_collection, code, observer) {
      const entry = { code, observer, stopped: false };
      open.push(entry);
      return () => {
        entry.stopped = true;
      };
    },
  };
  return { query, open };
}

const doc = (Desc: unknown, Rem: unknown) => ({ Dir: 'SE', Desc, Rem });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('guide answers for the report', () => {
  test('an answer from the cache is taken at once, and the listener stopped', async () => {
    const { query, open } = fakeQuery();
    const answer = guideLookup(query, 1000)('Kitchen', 'SE');
    open[0].observer.next({ docs: [doc('d', 'r')], fromCache: true });
    await expect(answer).resolves.toEqual({ kind: 'answer', desc: 'd', rem: 'r' });
    expect(open[0]).toMatchObject({ code: 'SE', stopped: true });
  });

  test('an empty cache is waited past; the service then saying nothing is "No DATA"', async () => {
    const { query, open } = fakeQuery();
    const answer = guideLookup(query, 1000)('Kitchen', 'SE');
    open[0].observer.next({ docs: [], fromCache: true });
    jest.advanceTimersByTime(500);
    open[0].observer.next({ docs: [], fromCache: false });
    await expect(answer).resolves.toEqual({ kind: 'none', text: 'No DATA' });
  });

  test.each([
    ['nothing ever comes', () => undefined],
    ['only an empty cache', (o: RemedyObserver) => o.next({ docs: [], fromCache: true })],
  ])('not available once the wait is over when %s', async (_name, feed) => {
    const { query, open } = fakeQuery();
    let settled: unknown;
    void guideLookup(query, 1000)('Toilet', 'NE').then((v) => (settled = v));
    feed(open[0].observer);
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(settled).toBeUndefined();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(settled).toEqual({ kind: 'not-available' });
    expect(open[0].stopped).toBe(true);
  });

  test('an error (rules refuse, SDK not loaded) is not available at once', async () => {
    const { query, open } = fakeQuery();
    const answer = guideLookup(query, 1000)('Toilet', 'NE');
    open[0].observer.error(new Error('permission-denied'));
    await expect(answer).resolves.toEqual({ kind: 'not-available' });
    expect(open[0].stopped).toBe(true);
  });

  test('a malformed first document is "No DATA", as the remedy screen shows it', async () => {
    const { query, open } = fakeQuery();
    const answer = guideLookup(query, 1000)('Kitchen', 'SE');
    open[0].observer.next({ docs: [doc(42, 'r')], fromCache: false });
    await expect(answer).resolves.toEqual({ kind: 'none', text: 'No DATA' });
  });
});
