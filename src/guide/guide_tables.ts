// The guide's fixed tables: catalogue entries, direction and zone codes, and the content host's
// addresses. Labels and collection names are written letter for letter as the cloud store and the
// content host spell them; the dev stack seeds and serves from the same tables.

/** A FontAwesome 5 glyph and the face it is drawn from. */
export interface Glyph {
  name: string;
  face: 'solid' | 'regular' | 'brand';
}

export interface CatalogueEntry {
  /** What the card shows; "\n" breaks the label onto two lines. */
  label: string;
  pictogram: Glyph;
  /** The cloud collection holding this entry's answers; never derived from the label. */
  collection: string;
}

const solid = (name: string): Glyph => ({ name, face: 'solid' });

/** Rooms of a house, listed by the `articles` screen under "OBJECTS". */
export const ROOM_ENTRIES: readonly CatalogueEntry[] = [
  { label: 'Bedroom', pictogram: solid('bed'), collection: 'Bedroom' },
  { label: 'Drawing\nRoom', pictogram: solid('tv'), collection: 'Drawing Room' },
  { label: 'Dining\nRoom', pictogram: solid('hamburger'), collection: 'Dining Room' },
  {
    label: 'Family &\nLounge',
    pictogram: { name: 'playstation', face: 'brand' },
    collection: 'Family & Lounge',
  },
  { label: 'Kitchen', pictogram: solid('utensil-spoon'), collection: 'Kitchen' },
  { label: 'Toilet', pictogram: solid('toilet'), collection: 'Toilet' },
  { label: 'Bar', pictogram: solid('beer'), collection: 'Bar' },
  { label: 'Pooja Room', pictogram: solid('fire'), collection: 'Pooja Room' },
  { label: 'Study Room', pictogram: solid('book'), collection: 'Study Room' },
  { label: 'Servant\nRoom', pictogram: solid('male'), collection: 'Servant Room' },
  { label: 'Septic Tank', pictogram: solid('toilet-paper'), collection: 'Septic Tank' },
  { label: 'Security\nRoom', pictogram: solid('plus'), collection: 'Security Room' },
  { label: 'Store', pictogram: solid('store'), collection: 'Store' },
  { label: 'Guest Room', pictogram: solid('male'), collection: 'Guest Room' },
  { label: 'Staircase', pictogram: solid('arrow-up'), collection: 'Staircase' },
  { label: 'Basement', pictogram: solid('arrow-down'), collection: 'Basement' },
];

/** Household articles, listed by the `objects` screen under "ARTICLES". */
export const ARTICLE_ENTRIES: readonly CatalogueEntry[] = [
  { label: 'Television', pictogram: solid('tv'), collection: 'Television' },
  { label: 'Washing\nMachine', pictogram: solid('soap'), collection: 'WM' },
  { label: 'Heater', pictogram: solid('fire'), collection: 'Heater' },
  { label: 'Medicine', pictogram: solid('first-aid'), collection: 'Medicine' },
  { label: 'Music', pictogram: solid('music'), collection: 'Music' },
  { label: 'Study Table', pictogram: solid('book'), collection: 'Study table' },
  { label: 'Bed', pictogram: solid('bed'), collection: 'Bed' },
  { label: 'Dustbin', pictogram: solid('recycle'), collection: 'Dustbin' },
  { label: 'Mirror', pictogram: solid('female'), collection: 'Mirror' },
  { label: 'Computer', pictogram: solid('laptop'), collection: 'Computer' },
  { label: 'Invertor', pictogram: { name: 'lightbulb', face: 'regular' }, collection: 'Inverter' },
  { label: 'Fuse box', pictogram: solid('thermometer'), collection: 'METER OR FUSEBOX' },
  { label: 'Safe', pictogram: solid('lock'), collection: 'Safe' },
  { label: 'Dressing\nTable', pictogram: solid('brush'), collection: 'Dressing Table' },
  { label: 'Aquarium', pictogram: solid('fish'), collection: 'Aquarium' },
  { label: 'Pets', pictogram: solid('dog'), collection: 'Pets' },
];

/**
 * The direction picker's rows, top to bottom: cardinal points first, then anticlockwise from ENE.
 * Each label is also the "Dir" code stored in the room and article collections.
 */
export const DIRECTION_CODES = [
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
] as const;

export const GATE_COLLECTION = 'Gate';

export { GATE_ZONES } from '../vastu/gate_zones';

/** Deities as listed, alphabetically. */
export const DEVTA_LABELS = [
  'AAKAASH',
  'AAPAHA',
  'AAPAHAVASTA',
  'ADITI',
  'ANIL',
  'ARYAMA',
  'ASUR',
  'BHALLAT',
  'BHRINGRAJ',
  'BHUDHAR',
  'BHUJANG',
  'BRAHMA',
  'BRISHA',
  'DAUWARIK',
  'DITI',
  'GANDHARA',
  'INDRA',
  'JAYA',
  'JAYANT',
  'MAHENDRA',
  'MITRA',
  'MRIGAH',
  'MUKHYA',
  'NAGA',
  'PAPYAKSHMA',
  'PARJANYA',
  'PITRA',
  'PUSHA',
  'PUSHPDANT',
  'RAJYAKSHMA',
  'ROGA',
  'RUDRA',
  'SATYA',
  'SAVITA',
  'SAVITRA',
  'SHIKHI',
  'SHOSHA',
  'SOMA',
  'SUGREEV',
  'SURYA',
  'VARUN',
  'VITATHA',
  'VIVISWAN',
  'YAMA',
] as const;

/** The host's page for "AAKAASH" is spelt with one A fewer. */
export function devtaPageName(label: string): string {
  return label === 'AAKAASH' ? 'AAKASH' : label;
}

export function devtaPageUrl(contentBaseUrl: string, label: string): string {
  return `${contentBaseUrl}/orindaapp/files/45devta/${devtaPageName(label)}_ENG.html`;
}

export const CHAPTER_COUNT = 29;

export const CHAPTER_NUMBERS: readonly number[] = Array.from(
  { length: CHAPTER_COUNT },
  (_, i) => i + 1,
);

export function chapterLabel(n: number): string {
  return `Chapter ${n}`;
}

export function chapterUrl(contentBaseUrl: string, n: number): string {
  return `${contentBaseUrl}/orindaapp/chapter${n}.pdf`;
}
