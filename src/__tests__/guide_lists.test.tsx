import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ARTICLE_ENTRIES, ROOM_ENTRIES } from '../guide/guide_tables';
import { FakeRemedyQuery, navigation, open, renderGuide, settle } from './guide_stack';

let mockQuery = new FakeRemedyQuery();
jest.mock('../guide/remedy_query', () => ({
  remedyQuery: {
    watch: (...args: Parameters<FakeRemedyQuery['watch']>) => mockQuery.watch(...args),
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  mockQuery = new FakeRemedyQuery();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Names of the rows or cards on the top screen, top to bottom (the back arrow left out). */
function namesOnScreen(): string[] {
  return (
    screen
      .getAllByRole('button')
      // As a screen reader reads them: a line break is a blank.
      .map((button) => button.props.accessibilityLabel?.replace(/\s+/g, ' '))
      .filter((name) => name !== 'Back')
  );
}

async function back() {
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
}

async function tap(text: string) {
  fireEvent.press(screen.getByText(text, exact));
  await settle();
}

const directionOrder = [
  'North',
  'East',
  'South',
  'West',
  'ENE',
  'NE',
  'NNE',
  'NNW',
  'NW',
  'WNW',
  'WSW',
  'SW',
  'SSW',
  'SSE',
  'SE',
  'ESE',
];

describe('direction picker', () => {
  test('is titled "DIRECTIONS" and lists the 16 directions, cardinal points first', async () => {
    await renderGuide();
    await open('Direct', { collection: 'Kitchen' });
    expect(screen.getByRole('header', { name: 'DIRECTIONS' })).toBeTruthy();
    expect(namesOnScreen()).toEqual(directionOrder);
  });

  test('every row opens the answer for its own label as the code', async () => {
    await renderGuide();
    await open('Direct', { collection: 'Bedroom' });
    for (const code of directionOrder) {
      await tap(code);
      expect(screen.getByRole('header', { name: 'DESCRIPTION' })).toBeTruthy();
      expect(mockQuery.latest).toMatchObject({ collection: 'Bedroom', code });
      await back();
    }
  });

  test.each(['METER OR FUSEBOX', 'Family & Lounge', 'Study table'])(
    'hands the collection name "%s" on unchanged',
    async (collection) => {
      await renderGuide();
      await open('Direct', { collection });
      await tap('North');
      expect(mockQuery.latest).toMatchObject({ collection, code: 'North' });
    },
  );

  test('opens a fresh remedy screen each time a row is tapped again after going back', async () => {
    await renderGuide();
    await open('Direct', { collection: 'Kitchen' });
    await tap('NE');
    await back();
    await tap('NE');
    expect(mockQuery.subscriptions).toHaveLength(2);
    expect(mockQuery.subscriptions.map((s) => s.open)).toEqual([false, true]);
    expect(screen.getByText('Loading....')).toBeTruthy();
  });

  test('back pops it to the screen below', async () => {
    await renderGuide();
    await open('Direct', { collection: 'Kitchen' });
    await back();
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

// label shown, collection name passed on
const rooms: [string, string][] = [
  ['Bedroom', 'Bedroom'],
  ['Drawing\nRoom', 'Drawing Room'],
  ['Dining\nRoom', 'Dining Room'],
  ['Family &\nLounge', 'Family & Lounge'],
  ['Kitchen', 'Kitchen'],
  ['Toilet', 'Toilet'],
  ['Bar', 'Bar'],
  ['Pooja Room', 'Pooja Room'],
  ['Study Room', 'Study Room'],
  ['Servant\nRoom', 'Servant Room'],
  ['Septic Tank', 'Septic Tank'],
  ['Security\nRoom', 'Security Room'],
  ['Store', 'Store'],
  ['Guest Room', 'Guest Room'],
  ['Staircase', 'Staircase'],
  ['Basement', 'Basement'],
];

const articles: [string, string][] = [
  ['Television', 'Television'],
  ['Washing\nMachine', 'WM'],
  ['Heater', 'Heater'],
  ['Medicine', 'Medicine'],
  ['Music', 'Music'],
  ['Study Table', 'Study table'],
  ['Bed', 'Bed'],
  ['Dustbin', 'Dustbin'],
  ['Mirror', 'Mirror'],
  ['Computer', 'Computer'],
  ['Invertor', 'Inverter'],
  ['Fuse box', 'METER OR FUSEBOX'],
  ['Safe', 'Safe'],
  ['Dressing\nTable', 'Dressing Table'],
  ['Aquarium', 'Aquarium'],
  ['Pets', 'Pets'],
];

describe.each([
  ['articles', 'OBJECTS', rooms],
  ['objects', 'ARTICLES', articles],
] as const)('catalogue %s', (route, title, entries) => {
  test(`is titled "${title}" and shows its 16 cards in order, line breaks kept`, async () => {
    await renderGuide();
    await open(route);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(namesOnScreen()).toEqual(entries.map(([label]) => label.replace('\n', ' ')));
    for (const [label] of entries) expect(screen.getByText(label, exact)).toBeTruthy();
  });

  test('each card opens the direction picker for its exact collection name', async () => {
    await renderGuide();
    await open(route);
    for (const [label, collection] of entries) {
      await tap(label);
      expect(screen.getByRole('header', { name: 'DIRECTIONS' })).toBeTruthy();
      expect(navigation.getCurrentRoute()?.params).toEqual({ collection });
      await back();
    }
  });

  test('cards are square cells a third of the screen wide', async () => {
    await renderGuide();
    await open(route);
    const cells = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel !== 'Back');
    const { width } = jest.requireActual('react-native').Dimensions.get('window');
    for (const cell of cells) {
      const style = StyleSheet.flatten(cell.props.style);
      expect(style).toMatchObject({ width: width / 3, height: width / 3 });
    }
  });
});

describe('catalogue journeys', () => {
  test('"Washing Machine" then "North" queries "WM" for "North"', async () => {
    await renderGuide();
    await open('objects');
    await tap('Washing\nMachine');
    await tap('North');
    expect(mockQuery.latest).toMatchObject({ collection: 'WM', code: 'North' });
  });

  test('"Fuse box" then "SW" queries "METER OR FUSEBOX"', async () => {
    await renderGuide();
    await open('objects');
    await tap('Fuse box');
    await tap('SW');
    expect(mockQuery.latest).toMatchObject({ collection: 'METER OR FUSEBOX', code: 'SW' });
  });

  test.each([...ROOM_ENTRIES, ...ARTICLE_ENTRIES].map((e) => [e.collection, e.pictogram] as const))(
    'the pictogram of the "%s" card exists in its FontAwesome face',
    (_, pictogram) => {
      expect(FontAwesome5.hasIcon(pictogram.name, pictogram.face)).toBe(true);
    },
  );
});

const zones = ['N', 'E', 'W', 'S'].flatMap((side) => [1, 2, 3, 4, 5, 6, 7, 8].map((n) => side + n));

describe('gate zones', () => {
  test('is titled "ZONES" and lists the 32 zones, west before south', async () => {
    await renderGuide();
    await open('gate');
    expect(screen.getByRole('header', { name: 'ZONES' })).toBeTruthy();
    const titles = namesOnScreen();
    expect(titles).toEqual(zones);
    expect(titles[16]).toBe('W1');
    expect(titles[24]).toBe('S1');
  });

  test('every zone opens the "Gate" answer for its own code, titled "DESCRIPTION"', async () => {
    await renderGuide();
    await open('gate');
    for (const zone of zones) {
      await tap(zone);
      expect(screen.getByRole('header', { name: 'DESCRIPTION' })).toBeTruthy();
      expect(mockQuery.latest).toMatchObject({ collection: 'Gate', code: zone });
      await back();
    }
    expect(screen.getByRole('header', { name: 'ZONES' })).toBeTruthy();
  });
});
