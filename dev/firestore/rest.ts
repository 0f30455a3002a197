// Writes to the Firestore emulator over its REST interface, as the project owner (rules do not
// apply to "Bearer owner"). Used to seed sample content and by tests that change the store.

export interface EmulatorTarget {
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  projectId: string;
}

/**
 * Just these three kinds can be stored through this module. encodeField has a case for each and
 * takes anything that is neither string nor boolean as a number, so a new kind needs its own case
 * there first.
 */
export type FieldValue = string | number | boolean;

export interface SeedDocument {
  collection: string;
  id: string;
  fields: Record<string, FieldValue>;
}

const OWNER = { Authorization: 'Bearer owner' };

/**
 * The resource name has no leading slash, because it serves both as a piece of request URLs and as
 * the start of the document names inside a commit body.
 */
function databaseName(target: EmulatorTarget): string {
  return `projects/${target.projectId}/databases/(default)`;
}

/**
 * The id stays unescaped here since the name travels in a JSON body; documentUrl is the escaped
 * counterpart for request paths.
 */
function documentName(target: EmulatorTarget, collection: string, id: string): string {
  return `${databaseName(target)}/documents/${collection}/${id}`;
}

/**
 * Each segment is percent-encoded by itself, so a slash inside an id cannot add a path level: the
 * id "a/b" becomes "a%2Fb".
 */
function documentUrl(target: EmulatorTarget, collection: string, id: string): string {
  const path = [collection, id].map(encodeURIComponent).join('/');
  return `${target.url}/v1/${databaseName(target)}/documents/${path}`;
}

/**
 * Firestore's JSON form wraps each value in an object naming its type, and 64-bit integers travel
 * as strings. So 3 becomes { integerValue: "3" } and 2.5 becomes { doubleValue: 2.5 }. A whole
 * number is stored as an integer even where its neighbours are fractions, as JavaScript cannot
 * tell 3.0 from 3.
 */
function encodeField(value: FieldValue): Record<string, unknown> {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

function encodeFields(fields: Record<string, FieldValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, encodeField(v)]));
}

/**
 * fetch resolves normally on 4xx and 5xx answers, so without this check a refused write would look
 * like a success. The response body goes into the error because it carries the emulator's
 * explanation.
 */
async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) {
    throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
  }
}

/** Creates or replaces one document. */
export async function putDocument(target: EmulatorTarget, doc: SeedDocument): Promise<void> {
  // A PATCH without an update mask replaces the whole document: stored fields that doc.fields
  // lacks are removed.
  const response = await fetch(documentUrl(target, doc.collection, doc.id), {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(doc.fields) }),
  });
  await expectOk(response, `Writing ${doc.collection}/${doc.id}`);
}

/** Changes only the named fields of an existing document. */
export async function updateFields(
  target: EmulatorTarget,
  collection: string,
  id: string,
  fields: Record<string, FieldValue>,
): Promise<void> {
  // The mask is what keeps the other fields: for { Desc: "x", Rem: "y" } it reads
  // updateMask.fieldPaths=Desc&updateMask.fieldPaths=Rem, and fields outside it stay as stored.
  const mask = Object.keys(fields)
    .map((name) => `updateMask.fieldPaths=${encodeURIComponent(name)}`)
    .join('&');
  const response = await fetch(`${documentUrl(target, collection, id)}?${mask}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(fields) }),
  });
  await expectOk(response, `Updating ${collection}/${id}`);
}

// One commit takes at most 500 writes.
const COMMIT_LIMIT = 500;

/** Writes many documents in as few atomic commits as the service allows. */
export async function putDocuments(
  target: EmulatorTarget,
  docs: readonly SeedDocument[],
): Promise<void> {
  // Batches go one after another: 544 documents make a commit of 500 and one of 44. Each commit is
  // atomic by itself, so a failure in the second leaves the first in place. An empty list sends no
  // request.
  for (let start = 0; start < docs.length; start += COMMIT_LIMIT) {
    const writes = docs.slice(start, start + COMMIT_LIMIT).map((doc) => ({
      update: {
        name: documentName(target, doc.collection, doc.id),
        fields: encodeFields(doc.fields),
      },
    }));
    const response = await fetch(`${target.url}/v1/${databaseName(target)}/documents:commit`, {
      method: 'POST',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    await expectOk(response, 'Seeding');
  }
}

/** Replaces the security rules the emulator applies to client reads of the target project. */
export async function setRules(target: EmulatorTarget, rules: string): Promise<void> {
  // This is the emulator's own control endpoint, not the Firestore API under /v1, and the call
  // goes without the owner header.
  const response = await fetch(
    `${target.url}/emulator/v1/projects/${target.projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  await expectOk(response, 'Setting rules');
}

/**
 * Clients may read everything and write nothing. Seeding still works under these rules because the
 * writes above go out as the owner.
 */
export const OPEN_READ_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if true;
      allow write: if false;
    }
  }
}
`;

/**
 * Refuses clients even reads, while owner requests from this module still get through.
 */
export const DENY_ALL_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if false;
    }
  }
}
`;
