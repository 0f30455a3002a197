// The browser's back button over a history that moves the way Chromium's does: pushState at
// once; history.go later, with a popstate when it lands, unless a pushState in between
// cancels it.
import type { BackStack } from '../back_stack';
import { backButton } from '../back_button.web';

/**
 * Runs the web back button against two fakes: a browser history whose go() lands on a timer, and a
 * navigation stack that tells its listeners of each change of size. The handler attached before
 * each test links the two, so a test changes one side and checks the index or the size on the
 * other. Fake timers hold each go() back until a test runs them, while the user's back press lands
 * at once.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<(event: { state: unknown }) => void>();
  private pending: ReturnType<typeof setTimeout>[] = [];

  get state() {
    return this.entries[this.index];
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  pushState(state: unknown) {
    // Drops the moves still in flight: a go(-1) from index 1 followed by a push before the timers
    // run ends at index 2, not 1.
    for (const move of this.pending) clearTimeout(move);
    this.pending = [];
    // Entries ahead of the index are cut off: with three entries and the index at 1, the new state
    // becomes entry 2 and the old entry 2 is gone.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  go(delta: number) {
    this.pending.push(setTimeout(() => this.land(delta), 0));
  }
  /** The user's own back button. */
  back() {
    this.land(-1);
  }
  private land(delta: number) {
    // Clamped to the existing entries. A move that ends where it began fires no popstate, so
    // back() at index 0 tells the listeners nothing.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of this.listeners) listener({ state: this.state });
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }
}

class FakeStack implements BackStack {
  size = 1;
  private readonly listeners = new Set<() => void>();
  depth = () => this.size;
  /**
   * Goes through set, so listeners hear of a pop asked for by the back button just as they hear of
   * one made in the app.
   */
  pop = (count: number) => this.set(this.size - count);
  set(size: number) {
    this.size = size;
    for (const listener of this.listeners) listener();
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let history: FakeHistory;
let stack: FakeStack;
let detach: () => void;
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  jest.useFakeTimers();
  history = new FakeHistory();
  stack = new FakeStack();
  const fakeWindow = {
    history,
    addEventListener: history.addEventListener.bind(history),
    removeEventListener: history.removeEventListener.bind(history),
  };
  // The fake window has to be in place before attach. Its listener methods are bound to the
  // history because they are called on window, where `this.listeners` would not exist.
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
  detach = backButton.attach(stack);
});

afterEach(() => {
  detach();
  jest.useRealTimers();
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('the browser back button', () => {
  test('pops a pushed screen, and leaves from a one-route stack', () => {
    stack.set(2);
    expect(history.index).toBe(1);
    history.back();
    expect(stack.size).toBe(1);
    history.back();
    expect(history.index).toBe(0);
    expect(stack.size).toBe(1);
  });

  test('a screen pushed before the move of an in-app pop has landed keeps its entry', () => {
    stack.set(2);
    stack.set(1); // the app's own back arrow: history.go(-1), not landed yet
    stack.set(2); // a quick tap opens the next screen
    jest.runAllTimers();
    // A bare pushState would have cancelled the pending go(-1) and left the index at 2 for a stack
    // of two; 1 is reached only if the handler allows for that.
    expect(history.index).toBe(1);
    history.back();
    expect(stack.size).toBe(1);
    expect(history.index).toBe(0);
  });

  test('many quick open/close cycles leave history and stack in step', () => {
    for (let cycle = 0; cycle < 50; cycle += 1) {
      stack.set(2);
      stack.set(1);
      // Landing the moves in one cycle out of three mixes settled and pending ones, so a drift of
      // one entry per cycle would add up and show in the final index.
      if (cycle % 3 === 0) jest.runAllTimers();
    }
    stack.set(3);
    jest.runAllTimers();
    expect(history.index).toBe(2);
    history.back();
    history.back();
    expect(stack.size).toBe(1);
    expect(history.index).toBe(0);
  });
});
