// The plan's report, made in Node with the app's own faces and the guide's answers from the
// official Firestore emulator, read back by poppler's pdftotext as any PDF reader would.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import sharp from 'sharp';

import { describeWithEmulator } from '../../../../dev/firestore/emulator_suite';
import { OPEN_READ_RULES, putDocument, setRules } from '../../../../dev/firestore/rest';
import type { FloorPlanRecord } from '../../../Model/floor_plan';
import { watchRemedies, type RemedyQuery } from '../../../guide/remedy_query';
import { guideLookup, type GuideLookup } from '../guide_lookup';
import { buildPlanReport } from '../plan_report';

const ROOT = path.join(__dirname, '../../../..');
const FONTS = {
  regular: readFileSync(
    path.join(ROOT, 'node_modules/@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf'),
  ),
  bold: readFileSync(
    path.join(ROOT, 'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  ),
};
const DATE = new Date(2026, 11, 21, 10, 30);
const dir = mkdtempSync(path.join(tmpdir(), 'plan-report-'));

/** The text of a PDF as poppler reads it, its layout kept so a table row stays one line. */
function pdfText(bytes: Uint8Array, name: string): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

async function planPicture(): Promise<Uint8Array> {
  // A drawn plan: white ground, a grey L of walls.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
    <rect width="800" height="600" fill="#fff"/>
    <path d="M100 100 H400 V300 H700 V500 H100 Z" fill="#eee" stroke="#333" stroke-width="6"/>
  </svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer());
}

// An L: the 800×600 picture's block 100..700 × 100..500 without its north-east quarter about the
// centre (400, 300), north up. The Kitchen at (600, 500) lies at bearing 135° (SE), the Toilet at
// (200, 150) at 360 - atan(200/150) = 306.87° (WNW), the Safe at (750, 150), in the missing
// quarter, at atan(350/150) = 66.8° (ENE).
const PLAN: FloorPlanRecord = {
  id: 'r1',
  name: 'Semi-detached House',
  picture: { uri: 'blob:r1', width: 800, height: 600, mimeType: 'image/jpeg' },
  centre: { x: 0.5, y: 0.5 },
  centreSource: 'dragged',
  north: 0,
  northSource: 'typed',
  gatesShown: false,
  savedAt: 1,
  outline: [
    { x: 100, y: 100 },
    { x: 400, y: 100 },
    { x: 400, y: 300 },
    { x: 700, y: 300 },
    { x: 700, y: 500 },
    { x: 100, y: 500 },
  ],
  markers: [
    {
      id: 'k',
      kind: 'room',
      collection: 'Kitchen',
      guideName: 'Kitchen',
      point: { x: 600 / 800, y: 500 / 600 },
    },
    {
      id: 't',
      kind: 'room',
      collection: 'Toilet',
      guideName: 'Toilet',
      label: 'Guest toilet',
      point: { x: 200 / 800, y: 150 / 600 },
    },
    {
      id: 's',
      kind: 'article',
      collection: 'Safe',
      guideName: 'Safe',
      point: { x: 750 / 800, y: 150 / 600 },
    },
  ],
};

const KITCHEN_DESC = 'The south-east is the place of fire: a kitchen here is well placed.';
const KITCHEN_REM = 'Cook facing east; keep the stove away from the water.';
const TOILET_DESC = 'A toilet in the west-north-west is acceptable.';
const TOILET_REM = 'Keep the door closed and the room aired.';

describe('the plan report', () => {
  let text: string;
  let bytes: Uint8Array;
  const asked: string[] = [];
  beforeAll(async () => {
    const answers: Record<string, [string, string]> = {
      'Kitchen SE': [KITCHEN_DESC, KITCHEN_REM],
      'Toilet WNW': [TOILET_DESC, TOILET_REM],
    };
    const guide: GuideLookup = async (collection, zone) => {
      asked.push(`${collection} ${zone}`);
      const found = answers[`${collection} ${zone}`];
      return found ? { kind: 'answer', desc: found[0], rem: found[1] } : { kind: 'not-available' };
    };
    bytes = await buildPlanReport(PLAN, {
      fonts: FONTS,
      picture: { kind: 'jpeg', bytes: await planPicture() },
      guide,
      date: DATE,
    });
    text = pdfText(bytes, 'report.pdf');
  });

  test('one A4 portrait document', () => {
    const info = execFileSync('pdfinfo', [path.join(dir, 'report.pdf')], { encoding: 'utf8' });
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Title:\s+Semi-detached House/);
  });

  test("the plan's name, date, north and how it was set, the centre", () => {
    expect(text).toContain('Semi-detached House');
    expect(text).toContain('21 December 2026');
    expect(text).toContain('North: 0°, typed');
    expect(text).toContain('Centre: placed by hand');
  });

  test('every marker with its zone, the guide asked once for each', () => {
    expect(text).toContain('Kitchen · SE');
    expect(text).toContain('Guest toilet · WNW');
    expect(text).toContain('Safe · ENE');
    expect(asked.sort()).toEqual(['Kitchen SE', 'Safe ENE', 'Toilet WNW']);
    // The Safe stands in the part the L leaves out.
    expect(text).toMatch(/Article: Safe · outside the outline/);
  });

  test("the guide's description and remedy under each marker, not available where unknown", () => {
    const flat = text.replace(/\s+/g, ' ');
    expect(flat).toContain(`Kitchen · SE Room: Kitchen Description: ${KITCHEN_DESC}`);
    expect(flat).toContain(`Remedy: ${KITCHEN_REM}`);
    expect(flat).toContain(`Description: ${TOILET_DESC} Remedy: ${TOILET_REM}`);
    expect(flat).toMatch(
      /Safe · ENE Article: Safe · outside the outline Description: not available Remedy: not available/,
    );
  });

  test('the zone table: shares inside the outline, missing shares, cut at 10 % or more', () => {
    const rows = new Map(
      text
        .split('\n')
        .map((line) => line.trim().split(/\s{2,}/))
        .filter((cells) => cells.length >= 3 && /%$/.test(cells[1]))
        .map((cells) => [cells[0], cells.slice(1)]),
    );
    expect(rows.size).toBe(16);
    // Shares as printed add up to 100 % within their rounding.
    const total = [...rows.values()].reduce((sum, cells) => sum + parseFloat(cells[0]), 0);
    expect(Math.abs(total - 100)).toBeLessThanOrEqual(0.8);
    // NNE, NE and ENE lie wholly in the missing quarter, North and East in part of it; the zones
    // of the south and west are whole.
    for (const zone of ['NNE', 'NE', 'ENE'])
      expect(rows.get(zone)).toEqual(['0.0 %', '100.0 %', 'cut']);
    for (const zone of ['North', 'East']) expect(rows.get(zone)![2]).toBe('cut');
    for (const zone of ['South', 'SW', 'WSW', 'West', 'SSW', 'SE'])
      expect(rows.get(zone)).toEqual([expect.stringMatching(/^[1-9]\d*\.\d %$/), '0.0 %']);
  });

  test('its first page as a picture', () => {
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-f',
      '1',
      '-l',
      '1',
      path.join(dir, 'report.pdf'),
      path.join(dir, 'page'),
    ]);
    const png = readFileSync(path.join(dir, 'page-1.png'));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    if (process.env.VASTU_REPORT_PAGE) writeFileSync(process.env.VASTU_REPORT_PAGE, png);
  });

  test('a character the faces lack is drawn as "?"; the title keeps it', async () => {
    const plan = {
      ...PLAN,
      name: 'Haus 水 ☃',
      markers: [{ ...PLAN.markers![0], label: 'Küche 灶' }],
    };
    const file = path.join(dir, 'missing.pdf');
    const plain = pdfText(
      await buildPlanReport(plan, {
        fonts: FONTS,
        picture: undefined,
        guide: async () => ({ kind: 'answer', desc: 'Fire 火 here.', rem: 'None.' }),
        date: DATE,
      }),
      'missing.pdf',
    );
    expect(plain).toContain('Haus ? ?');
    expect(plain).toContain('Küche ? · SE');
    expect(plain).toContain('Description: Fire ? here.');
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info).toMatch(/Title:\s+Haus 水 ☃ · Floor plan report/);
  });

  test('a plan kept by the earlier version (no outline, no markers) makes a report too', async () => {
    const old = { ...PLAN, outline: undefined, markers: undefined, northSource: undefined };
    const plain = pdfText(
      await buildPlanReport(old, {
        fonts: FONTS,
        picture: undefined,
        guide: async () => ({ kind: 'not-available' }),
        date: DATE,
      }),
      'old.pdf',
    );
    expect(plain).toContain('North: 0°, set by hand');
    expect(plain).toContain('No outline was drawn, so no areas were measured.');
    expect(plain).toContain('No rooms or articles were marked.');
  });
});

describeWithEmulator('the report with the guide from the cloud database', (emulator) => {
  let app: FirebaseApp;
  let db: Firestore;
  let clients = 0;
  const query = (): RemedyQuery => ({
    watch: (collection, code, observer) => watchRemedies(db, collection, code, observer),
  });

  beforeAll(async () => {
    await setRules(emulator(), OPEN_READ_RULES);
    for (const [collection, id, Dir, Desc, Rem] of [
      ['Kitchen', 'se', 'SE', KITCHEN_DESC, KITCHEN_REM],
      ['Kitchen', 'nw', 'NW', 'A kitchen in the north-west: not this one.', 'Not this remedy.'],
      ['Toilet', 'wnw', 'WNW', TOILET_DESC, TOILET_REM],
    ])
      await putDocument(emulator(), { collection, id, fields: { Dir, Desc, Rem } });
  });
  beforeEach(() => {
    const { projectId, host, port } = emulator();
    app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `report-${(clients += 1)}`);
    db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, host, port);
  });
  afterEach(async () => {
    await terminate(db);
    await deleteApp(app);
  });

  test("online: each room's own zone's texts; a zone the store holds nothing for says No DATA", async () => {
    const text = pdfText(
      await buildPlanReport(PLAN, {
        fonts: FONTS,
        picture: undefined,
        guide: guideLookup(query(), 15000),
        date: DATE,
      }),
      'online.pdf',
    ).replace(/\s+/g, ' ');
    expect(text).toContain(`Kitchen · SE Room: Kitchen Description: ${KITCHEN_DESC}`);
    expect(text).toContain(`Remedy: ${KITCHEN_REM}`);
    expect(text).toContain(`Description: ${TOILET_DESC} Remedy: ${TOILET_REM}`);
    expect(text).not.toContain('not this one');
    expect(text).toMatch(/outside the outline Description: No DATA Remedy: No DATA/);
  });

  test('offline with nothing cached: "not available" once the wait is over, not waited on for ever', async () => {
    await disableNetwork(db);
    const text = pdfText(
      await buildPlanReport(PLAN, {
        fonts: FONTS,
        picture: undefined,
        guide: guideLookup(query(), 700),
        date: DATE,
      }),
      'offline.pdf',
    ).replace(/\s+/g, ' ');
    expect(text).toContain(
      'Kitchen · SE Room: Kitchen Description: not available Remedy: not available',
    );
    expect(text).toContain('Guest toilet · WNW Room: Toilet Description: not available');
    expect(text).not.toContain(KITCHEN_DESC);
  });
});
