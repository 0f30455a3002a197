// What is said about the compass reading, and when: a new direction at once, a new heading at
// most once per interval (the latest one when the interval ends), nothing for the first reading
// or for a heading that reads the same.
import { DirDisplay } from '../../vastu/dir_display';
import { ReadingSpeech, readingLabel, spokenHeading, type SpeechClock } from '../reading_speech';

class TestClock implements SpeechClock {
  time = 0;
  private timers: { at: number; run: () => void }[] = [];
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return timer;
  };
  clearTimeout = (timer: unknown) => {
    this.timers = this.timers.filter((t) => t !== timer);
  };
  advance(ms: number) {
    this.time += ms;
    for (const timer of this.timers.filter((t) => t.at <= this.time)) {
      this.clearTimeout(timer);
      timer.run();
    }
  }
}

test.each([
  [100.3, 'Heading 100.3 degrees, East'],
  [0, 'Heading 0.0 degrees, North'],
  [51.900000000000006, 'Heading 51.9 degrees, Northeast'],
  [359.96, 'Heading 360.0 degrees, North'],
  [20, 'Heading 20.0 degrees, North-northeast'],
])('the label of %s is "%s"', (heading, label) => {
  expect(readingLabel(heading, DirDisplay(heading))).toBe(label);
});

test('without a direction the label is the heading alone', () => {
  expect(readingLabel(-0.01)).toBe('Heading 0.0 degrees');
  expect(spokenHeading(Number.NaN)).toBe('Heading 0.0 degrees');
});

// Each step: milliseconds to wait first, then the heading fed (or none), and what has been said
// by then, in order.
type Step = [wait: number, heading: number | null, said: string[]];

test.each<[string, Step[]]>([
  ['the first reading is not said', [[0, 10, []]]],
  [
    'a new direction is said at once, with its heading',
    [
      [0, 10, []],
      [100, 95, ['Heading 95.0 degrees, East']],
    ],
  ],
  [
    'headings in one direction: one at once after the interval, the latest at its end',
    [
      [0, 90, []],
      [6000, 91, ['Heading 91.0 degrees']],
      [500, 92, ['Heading 91.0 degrees']],
      [500, 93, ['Heading 91.0 degrees']],
      [4000, null, ['Heading 91.0 degrees', 'Heading 93.0 degrees']],
    ],
  ],
  [
    'within the interval after a direction, a heading waits for its end',
    [
      [0, 10, []],
      [0, 95, ['Heading 95.0 degrees, East']],
      [1000, 96, ['Heading 95.0 degrees, East']],
      [3999, null, ['Heading 95.0 degrees, East']],
      [1, null, ['Heading 95.0 degrees, East', 'Heading 96.0 degrees']],
    ],
  ],
  [
    'a heading back at the one said is not said again',
    [
      [0, 90, []],
      [6000, 91, ['Heading 91.0 degrees']],
      [100, 92, ['Heading 91.0 degrees']],
      [100, 91.01, ['Heading 91.0 degrees']],
      [6000, null, ['Heading 91.0 degrees']],
    ],
  ],
])('%s', (_name, steps) => {
  const clock = new TestClock();
  const said: string[] = [];
  const speech = new ReadingSpeech((text) => said.push(text), 5000, clock);
  for (const [wait, heading, expected] of steps) {
    clock.advance(wait);
    if (heading !== null) speech.update(heading, DirDisplay(heading));
    expect(said).toEqual(expected);
  }
});

test('disposed, it says nothing more', () => {
  const clock = new TestClock();
  const said: string[] = [];
  const speech = new ReadingSpeech((text) => said.push(text), 5000, clock);
  speech.update(90, 'East');
  speech.update(95, 'East');
  speech.update(96, 'East');
  speech.dispose();
  clock.advance(10_000);
  expect(said).toEqual(['Heading 95.0 degrees']);
});
