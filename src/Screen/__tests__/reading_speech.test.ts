// What is said about the compass reading, and when: a new direction once it has held, never
// sooner than the gap after the last announcement; a heading within one direction only once it
// has moved a few degrees, at most once per interval; nothing for the first reading; always the
// heading as the screen writes it.
import { DirDisplay } from '../../vastu/dir_display';
import { headingText } from '../../vastu/heading_text';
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
  /** Moves the time on, running each timer at its own time. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = Math.max(this.time, next.at);
      this.clearTimeout(next);
      next.run();
    }
    this.time = end;
  }
}

test.each([
  [100.3, 'Heading 100.3 degrees, East'],
  [0, 'Heading 0.0 degrees, North'],
  [359.99, 'Heading 359.99 degrees, North'],
  [359.96, 'Heading 359.96 degrees, North'],
  [20, 'Heading 20.0 degrees, North-northeast'],
  [128.25, 'Heading 128.25 degrees, Southeast'],
])('the label of %s is "%s"', (heading, label) => {
  expect(readingLabel(heading, DirDisplay(heading))).toBe(label);
});

test.each([0.1, 12.34, 127.3, 300.05, 359.99, 1e-7])(
  'the heading %s is said as the screen writes it',
  (heading) => {
    expect(spokenHeading(heading)).toBe(`Heading ${headingText(heading)} degrees`);
  },
);

test('without a direction the label is the heading alone; no "minus zero", no NaN', () => {
  expect(readingLabel(-0)).toBe('Heading 0.0 degrees');
  expect(spokenHeading(Number.NaN)).toBe('Heading 0.0 degrees');
});

// Each step: milliseconds to wait first, then the heading fed (or none), and what has been said
// by then, in order.
type Step = [wait: number, heading: number | null, said: string[]];

test.each<[string, Step[]]>([
  ['the first reading is not said', [[0, 10, []]]],
  [
    'a new direction is said once it has held 1.5 s, with the latest heading',
    [
      [0, 10, []],
      [100, 95, []],
      [1000, 96, []],
      [499, null, []],
      [1, null, ['Heading 96.0 degrees, East']],
    ],
  ],
  [
    'a direction left before it has held is never said',
    [
      [0, 10, []],
      [0, 13, []],
      [1000, 11, []],
      [10_000, null, []],
    ],
  ],
  [
    'two directions in a row: the second waits for the gap after the first',
    [
      [0, 10, []],
      [0, 95, []],
      [1500, null, ['Heading 95.0 degrees, East']],
      [0, 110, ['Heading 95.0 degrees, East']],
      [2999, null, ['Heading 95.0 degrees, East']],
      [1, null, ['Heading 95.0 degrees, East', 'Heading 110.0 degrees, East-southeast']],
    ],
  ],
  [
    'headings in one direction: one at once after the interval, the latest at its end',
    [
      [0, 90, []],
      [6000, 94, ['Heading 94.0 degrees']],
      [500, 96, ['Heading 94.0 degrees']],
      [500, 98, ['Heading 94.0 degrees']],
      [4000, null, ['Heading 94.0 degrees', 'Heading 98.0 degrees']],
    ],
  ],
  [
    'a heading less than 3 degrees from the one said is not said',
    [
      [0, 90, []],
      [6000, 92.9, []],
      [6000, 87.1, []],
      [6000, 93, ['Heading 93.0 degrees']],
    ],
  ],
  [
    'a heading back near the one said before the interval ends is not said',
    [
      [0, 90, []],
      [6000, 94, ['Heading 94.0 degrees']],
      [100, 98, ['Heading 94.0 degrees']],
      [100, 94.5, ['Heading 94.0 degrees']],
      [6000, null, ['Heading 94.0 degrees']],
    ],
  ],
  [
    'degrees apart are counted round the circle (North: 359 to 1 is 2 degrees)',
    [
      [0, 359, []],
      [6000, 1, []],
      [6000, 3, ['Heading 3.0 degrees']],
    ],
  ],
])('%s', (_name, steps) => {
  const clock = new TestClock();
  const said: string[] = [];
  const speech = new ReadingSpeech((text) => said.push(text), {}, clock);
  for (const [wait, heading, expected] of steps) {
    clock.advance(wait);
    if (heading !== null) speech.update(heading, DirDisplay(heading));
    expect(said).toEqual(expected);
  }
});

/** Feeds a reading every `every` ms for `ms` ms, and answers what was said. */
function run(heading: (t: number) => number, ms: number, every = 100, named = true): string[] {
  const clock = new TestClock();
  const said: string[] = [];
  const speech = new ReadingSpeech((text) => said.push(text), {}, clock);
  for (let t = 0; t <= ms; t += every) {
    const h = heading(t);
    speech.update(h, named ? DirDisplay(h) : undefined);
    clock.advance(every);
  }
  speech.dispose();
  return said;
}

test('a heading flickering across a bound every 100 ms for a minute says nothing', () => {
  expect(run((t) => ((t / 100) % 2 ? 12.3 : 11.7), 60_000)).toEqual([]);
});

test('a heading flickering across a bound every 2 s is said at most every 3 s', () => {
  const said = run((t) => (Math.floor(t / 2000) % 2 ? 12.3 : 11.7), 60_000);
  // It holds 2 s each side, and a direction is said once it has held 1.5 s: the gap of 3 s
  // after each announcement lets every second change through.
  expect(said.length).toBeGreaterThan(5);
  expect(said.length).toBeLessThanOrEqual(60 / 3);
});

test('a phone lying still with ±0.5° of noise says nothing in a minute', () => {
  let seed = 7;
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 1;
  expect(run(() => 200 + noise(), 60_000, 50)).toEqual([]);
  expect(run(() => 200 + noise(), 60_000, 50, false)).toEqual([]);
});

test('a steady turn says every direction it passes, in order, and a heading between', () => {
  // 4 degrees a second, from 0 round to 360 in 90 s.
  const said = run((t) => Math.round(t * 0.04) / 10, 90_000);
  const directions = said.filter((text) => text.includes(',')).map((text) => text.split(', ')[1]);
  expect(directions).toEqual([
    'North-northeast',
    'Northeast',
    'East-northeast',
    'East',
    'East-southeast',
    'Southeast',
    'South-southeast',
    'South',
    'South-southwest',
    'Southwest',
    'West-southwest',
    'West',
    'West-northwest',
    'Northwest',
    'North-northwest',
    'North',
  ]);
  expect(said.length).toBeLessThanOrEqual(90 / 3);
});

test('disposed, it says nothing more', () => {
  const clock = new TestClock();
  const said: string[] = [];
  const speech = new ReadingSpeech((text) => said.push(text), {}, clock);
  speech.update(90, 'East');
  speech.update(200, 'SSW');
  speech.dispose();
  clock.advance(10_000);
  expect(said).toEqual([]);
});
