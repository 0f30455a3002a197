import {
  createHeadingSource,
  type HeadingAccuracy,
  type HeadingReading,
  type HeadingSample,
} from '../heading_source';

function manualFeed() {
  let emit: (reading: HeadingReading, accuracy?: HeadingAccuracy) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let noSource: () => void = () => {};
  const feed = {
    starts: 0,
    start(e: typeof emit, f: typeof fail, n?: () => void) {
      feed.starts += 1;
      emit = e;
      fail = f;
      noSource = n ?? (() => {});
    },
    emit: (reading: HeadingReading, accuracy?: HeadingAccuracy) => emit(reading, accuracy),
    fail: (error: unknown) => fail(error),
    noSource: () => noSource(),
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

  test('each reading is a sample of its own, equal values included', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    const samples: HeadingSample[] = [];
    source.subscribe((_, sample) => samples.push(sample));
    feed.emit(90);
    const first = source.latestSample;
    feed.emit(90);
    feed.emit(90, 2);
    expect(samples).toHaveLength(3);
    expect(new Set(samples).size).toBe(3);
    expect(first).toBe(samples[0]);
    expect(source.latestSample).toEqual({ heading: 90, accuracy: 2 });
    expect(source.latest).toBe(90);
  });

  test('the status tells of a missing compass until a real reading, and of the accuracy', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    let changes = 0;
    source.subscribeStatus(() => (changes += 1));
    // Listening to the status neither starts the compass nor counts as a reading listener.
    expect(feed.starts).toBe(0);
    expect(source.listenerCount()).toBe(0);
    source.subscribe(() => {});
    expect(source.status).toEqual({ noSource: false, accuracy: undefined });

    feed.noSource();
    expect(source.status).toEqual({ noSource: true, accuracy: undefined });
    feed.emit(null);
    expect(source.status.noSource).toBe(true);
    feed.emit(12);
    expect(source.status).toEqual({ noSource: false, accuracy: undefined });
    expect(changes).toBe(2);

    // Readings that change neither value notify nobody.
    for (const heading of [13, 14, 15]) feed.emit(heading);
    expect(changes).toBe(2);
    feed.emit(16, 1);
    feed.emit(17, 1);
    feed.emit(18, 3);
    expect(source.status).toEqual({ noSource: false, accuracy: 3 });
    expect(changes).toBe(4);
  });

  test('a feed that says "no compass" after a real reading changes nothing', () => {
    const feed = manualFeed();
    const source = createHeadingSource(feed);
    source.subscribe(() => {});
    feed.emit(100);
    feed.noSource();
    expect(source.status.noSource).toBe(false);
  });
});
