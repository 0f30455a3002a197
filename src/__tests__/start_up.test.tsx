import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from '../main';

let resolveDatabase: () => void = () => {};
let rejectDatabase: (error: Error) => void = () => {};
jest.mock('../config/cloud_database', () => ({
  initCloudDatabase: () =>
    new Promise<void>((resolve, reject) => {
      resolveDatabase = resolve;
      rejectDatabase = reject;
    }),
}));
let registered: ComponentType | undefined;
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => {
    registered = component;
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/heading_feed', () => ({ headingFeed: { start: () => {} } }));

function startApp(): ComponentType {
  main();
  return registered!;
}

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('shows the root only once the cloud database client is ready', async () => {
    const Root = startApp();
    render(<Root />);
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => resolveDatabase());
    // The root's first page is the splash.
    // Start-up also waits for the text faces, which a loaded machine may take a while over.
    expect(await screen.findByTestId('splash', {}, { timeout: 10_000 })).toBeTruthy();
  });

  test('never shows the root when the client cannot be made', async () => {
    const Root = startApp();
    render(<Root />);
    await act(async () => rejectDatabase(new Error('bad project')));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('CLOUD DATABASE: Error: bad project');
  });
});
