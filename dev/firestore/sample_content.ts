// Sample guide content for local development: one document for every collection and code, each
// text plainly marked as a placeholder so nobody mistakes it for real Vastu advice.
import {
  ARTICLE_ENTRIES,
  DIRECTION_CODES,
  GATE_COLLECTION,
  GATE_ZONES,
  ROOM_ENTRIES,
} from '../../src/guide/guide_tables';
import type { SeedDocument } from './rest';

export const SAMPLE_MARK = '[SAMPLE CONTENT]';

export function sampleDescription(collection: string, code: string): string {
  return `${SAMPLE_MARK} Description for "${collection}" in ${code}. Placeholder text for development, not Vastu advice.`;
}

export function sampleRemedy(collection: string, code: string): string {
  return `${SAMPLE_MARK} Remedy for "${collection}" in ${code}. Placeholder text for development.`;
}

function sampleDocument(collection: string, code: string): SeedDocument {
  return {
    collection,
    id: code,
    fields: {
      Dir: code,
      Desc: sampleDescription(collection, code),
      Rem: sampleRemedy(collection, code),
    },
  };
}

/** All 33 collections: 32 room and article collections by 16 directions, plus the 32 gate zones. */
export function sampleDocuments(): SeedDocument[] {
  const topics = [...ROOM_ENTRIES, ...ARTICLE_ENTRIES].map((entry) => entry.collection);
  return [
    ...topics.flatMap((collection) =>
      DIRECTION_CODES.map((code) => sampleDocument(collection, code)),
    ),
    ...GATE_ZONES.map((zone) => sampleDocument(GATE_COLLECTION, zone)),
  ];
}
