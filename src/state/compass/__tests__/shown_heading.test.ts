import {
  createHeadingSource,
  type HeadingAccuracy,
  type HeadingReading,
} from '../../../platform/heading_source';
import { HeadingControl } from '../heading_control';
import { ShownHeading } from '../shown_heading';

function sourceWithFeed() {
  let emit: (reading: HeadingReading, accuracy?: HeadingAccuracy) => void = () => {};
  const source = createHeadingSource({
    start(e) {
      emit = e;
    },
  });
  // A listener of its own keeps the compass started, as another screen would.
  source.subscribe(() => {});
  return { source, feed: (reading: HeadingReading) => emit(reading) };
}

/** Every heading `shown` emits from now on. */
function emitted(shown: ShownHeading): number[] {
  const headings: number[] = [];
  shown.subscribe((state) => headings.push(state.heading));
  return headings;
}

describe('the heading a screen draws', () => {
  test.each<[string, HeadingReading[], number[]]>([
    ['each reading as it came', [90, 123.456, 0.1], [90, 123.456, 0.1]],
    ['a repeated reading again: each one rebuilds the reading', [90, 90, 90], [90, 90, 90]],
    ['an absent reading as 0', [45, null], [45, 0]],
    ['values outside the circle untouched', [-90, 400], [-90, 400]],
  ])('emits %s', (_name, readings, expected) => {
    const { source, feed } = sourceWithFeed();
    const shown = new ShownHeading(source);
    const headings = emitted(shown);
    const stop = shown.start();
    for (const reading of readings) feed(reading);
    expect(headings).toEqual(expected);
    expect(shown.state.heading).toBe(expected[expected.length - 1]);
    stop();
  });

  test('starts from the latest reading and does not draw it again when the source hands it over', () => {
    const { source, feed } = sourceWithFeed();
    feed(270);
    const shown = new ShownHeading(source);
    expect(shown.state.heading).toBe(270);
    const headings = emitted(shown);
    shown.start();
    expect(headings).toEqual([]);
    feed(271);
    expect(headings).toEqual([271]);
  });

  test('a reading that came between its making and its start is drawn at the start', () => {
    const { source, feed } = sourceWithFeed();
    const shown = new ShownHeading(source);
    expect(shown.state.heading).toBe(0);
    feed(12.5);
    const headings = emitted(shown);
    shown.start();
    expect(headings).toEqual([12.5]);
  });

  test('held: every reading still emits, with the held heading; a change of the control emits', () => {
    const { source, feed } = sourceWithFeed();
    const control = new HeadingControl();
    const shown = new ShownHeading(source, control);
    const headings = emitted(shown);
    shown.start();
    feed(100);
    control.toggleHold(100);
    feed(200);
    feed(250);
    control.toggleHold(250);
    control.setByHand(30);
    feed(40);
    expect(headings).toEqual([100, 100, 100, 100, 250, 30, 30]);
  });

  test('after stop it follows neither the source nor the control', () => {
    const { source, feed } = sourceWithFeed();
    const control = new HeadingControl();
    const shown = new ShownHeading(source, control);
    const headings = emitted(shown);
    const listenersBefore = source.listenerCount();
    const stop = shown.start();
    expect(source.listenerCount()).toBe(listenersBefore + 1);
    stop();
    expect(source.listenerCount()).toBe(listenersBefore);
    feed(10);
    control.setByHand(20);
    expect(headings).toEqual([]);
  });
});
