// The app's one heading source for screen tests: over the test file's mocked heading feed, and
// made afresh for each test (a new app start). The factory of
// `jest.mock('../../platform/heading_source', () => jest.requireActual('./fresh_heading_source').freshHeadingSourceModule())`.
import type * as HeadingSourceModule from '../../platform/heading_source';

export function freshHeadingSourceModule() {
  const actual: typeof HeadingSourceModule = jest.requireActual('../../platform/heading_source');
  let source: HeadingSourceModule.HeadingSource | undefined;
  const { headingFeed } = jest.requireMock('../../platform/heading_feed');
  return {
    ...actual,
    getHeadingSource: () => (source ??= actual.createHeadingSource(headingFeed)),
    resetForTest: () => (source = undefined),
  };
}

/** Starts the next test as a new app would: a new heading source, not yet started. */
export function resetHeadingSource(): void {
  jest.requireMock('../../platform/heading_source').resetForTest();
}
