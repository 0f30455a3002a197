import { createHeadingSource, type HeadingReading } from '../heading_source';

function manualFeed() {
  let emit: (reading: HeadingReading) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const feed = {
    starts: 0,
    start(e: typeof emit, f: typeof fail) {
      feed.starts += 1;
      emit = e;
      fail = f;
    },
    emit: (reading: HeadingReading) => emit(reading),
    fail: (error: unknown) => fail(error),
  };
  return feed;
}

describe('heading source', () => {
  test('starts the compass once, on the first subscription', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    expect(feed.starts).toBe(0);
    source.subscribe(() => {});
    source.subscribe(() => {});
    expect(feed.starts).toBe(1);
  });

  test('every listener gets every reading from when it subscribed, untouched', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    const first: HeadingReading[] = [];
    const second: HeadingReading[] = [];
    source.subscribe((r) => first.push(r));
    feed.emit(10.123456789);
    source.subscribe((r) => second.push(r));
    feed.emit(null);
    feed.emit(359.99);
    feed.emit(359.99);
    expect(first).toEqual([10.123456789, null, 359.99, 359.99]);
    // The late listener got the latest reading at once, before any newer one.
    expect(second).toEqual([10.123456789, null, 359.99, 359.99]);
  });

  test('a listener that subscribes before any reading gets nothing until one comes', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    const got: HeadingReading[] = [];
    source.subscribe((r) => got.push(r));
    expect(got).toEqual([]);
    expect(source.latest).toBeUndefined();
  });

  test('unsubscribing stops delivery and the count follows', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    const got: HeadingReading[] = [];
    const listener = (r: HeadingReading) => got.push(r);
    const stopA = source.subscribe(listener);
    const stopB = source.subscribe(listener);
    expect(source.listenerCount()).toBe(2);
    stopA();
    feed.emit(5);
    expect(got).toEqual([5]);
    stopB();
    stopB();
    feed.emit(6);
    expect(got).toEqual([5]);
    expect(source.listenerCount()).toBe(0);
  });

  test('a compass error keeps the last reading and the listeners', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    const got: HeadingReading[] = [];
    source.subscribe((r) => got.push(r));
    feed.emit(42);
    feed.fail(new Error('sensor gone'));
    feed.emit(43);
    expect(got).toEqual([42, 43]);
    expect(source.latest).toBe(43);
    log.mockRestore();
  });
});
