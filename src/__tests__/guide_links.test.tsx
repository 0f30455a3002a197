import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../config/settings';
import { urlLauncher } from '../platform/url_launcher';
import { navigation, open, renderGuide } from './guide_stack';

jest.mock('../platform/url_launcher', () => ({ urlLauncher: { open: jest.fn() } }));

const launched = jest.mocked(urlLauncher.open);
const defaultBase = settings.contentBaseUrl;
let log: jest.SpyInstance;

beforeEach(() => {
  launched.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  settings.contentBaseUrl = defaultBase;
  log.mockRestore();
});

/** The rows open addresses, so each is a link (the Back button is not one). */
function namesOnScreen(): string[] {
  return screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
}

const deities = [
  'AAKAASH', 'AAPAHA', 'AAPAHAVASTA', 'ADITI', 'ANIL', 'ARYAMA', 'ASUR', 'BHALLAT', 'BHRINGRAJ',
  'BHUDHAR', 'BHUJANG', 'BRAHMA', 'BRISHA', 'DAUWARIK', 'DITI', 'GANDHARA', 'INDRA', 'JAYA',
  'JAYANT', 'MAHENDRA', 'MITRA', 'MRIGAH', 'MUKHYA', 'NAGA', 'PAPYAKSHMA', 'PARJANYA', 'PITRA',
  'PUSHA', 'PUSHPDANT', 'RAJYAKSHMA', 'ROGA', 'RUDRA', 'SATYA', 'SAVITA', 'SAVITRA', 'SHIKHI',
  'SHOSHA', 'SOMA', 'SUGREEV', 'SURYA', 'VARUN', 'VITATHA', 'VIVISWAN', 'YAMA',
]; // prettier-ignore

describe.each([
  ['Devta', 'DEVTA', deities],
  ['Tutor', 'TUTOR', Array.from({ length: 29 }, (_, i) => `Chapter ${i + 1}`)],
] as const)('%s list', (route, title, rows) => {
  test(`is titled "${title}" and lists its ${rows.length} rows in order`, async () => {
    await renderGuide();
    await open(route);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(namesOnScreen()).toEqual(rows);
  });
});

describe('page addresses', () => {
  test.each([
    ['Devta', 'AAKAASH', '/orindaapp/files/45devta/AAKASH_ENG.html'],
    ['Devta', 'AAPAHA', '/orindaapp/files/45devta/AAPAHA_ENG.html'],
    ['Devta', 'YAMA', '/orindaapp/files/45devta/YAMA_ENG.html'],
    ['Tutor', 'Chapter 1', '/orindaapp/chapter1.pdf'],
    ['Tutor', 'Chapter 10', '/orindaapp/chapter10.pdf'],
    ['Tutor', 'Chapter 29', '/orindaapp/chapter29.pdf'],
  ] as const)('%s row "%s" opens the base URL followed by %s', async (route, row, path) => {
    await renderGuide();
    await open(route);
    fireEvent.press(screen.getByRole('link', { name: row }));
    expect(launched.mock.calls).toEqual([[settings.contentBaseUrl + path]]);
  });

  test.each(['https://content.example.org', 'http://127.0.0.1:9999'])(
    'follow the content base URL setting (%s)',
    async (base) => {
      settings.contentBaseUrl = base;
      await renderGuide();
      await open('Devta');
      fireEvent.press(screen.getByRole('link', { name: 'SOMA' }));
      await open('Tutor');
      fireEvent.press(screen.getByRole('link', { name: 'Chapter 7' }));
      expect(launched.mock.calls).toEqual([
        [`${base}/orindaapp/files/45devta/SOMA_ENG.html`],
        [`${base}/orindaapp/chapter7.pdf`],
      ]);
    },
  );

  test('a tap leaves the list where it is', async () => {
    await renderGuide();
    await open('Tutor');
    fireEvent.press(screen.getByRole('link', { name: 'Chapter 3' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Tutor');
    expect(screen.getByRole('header', { name: 'TUTOR' })).toBeTruthy();
  });
});
