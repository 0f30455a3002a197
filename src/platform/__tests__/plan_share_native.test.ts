// The phone's way out for a plan file or report, and in for a plan file, over stand-ins for
// expo-file-system, expo-sharing, expo-print and expo-document-picker.
const mockFiles = new Map<string, Uint8Array>();
const mockShared: { uri: string; options: unknown }[] = [];
const mockPrinted: string[] = [];
let mockPicked: unknown = { canceled: true, assets: null };

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, new Uint8Array(bytes));
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, options: unknown) => {
    mockShared.push({ uri, options });
  },
}));
jest.mock('expo-print', () => ({
  printAsync: async ({ uri }: { uri: string }) => {
    mockPrinted.push(uri);
  },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: async () => mockPicked }));

// eslint-disable-next-line import/first
import { planShare } from '../plan_share';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

beforeEach(() => {
  mockFiles.clear();
  mockShared.length = 0;
  mockPrinted.length = 0;
});

describe('phone plan share', () => {
  test('a report goes to the share sheet as a file of that name holding those bytes', async () => {
    await planShare.sendFile('House 2.pdf', PDF, 'application/pdf');
    expect(mockShared).toEqual([
      {
        uri: 'file:///cache/plan_share/House 2.pdf',
        options: { mimeType: 'application/pdf', dialogTitle: 'House 2.pdf' },
      },
    ]);
    expect(mockFiles.get('file:///cache/plan_share/House 2.pdf')).toEqual(PDF);
    // Sent again, the file holds the new bytes, not the old ones after them.
    await planShare.sendFile('House 2.pdf', PDF.subarray(0, 2), 'application/pdf');
    expect(mockFiles.get('file:///cache/plan_share/House 2.pdf')).toEqual(PDF.subarray(0, 2));
  });

  test('printing hands the system print dialog the written file', async () => {
    await planShare.printPdf('House.pdf', PDF);
    expect(mockPrinted).toEqual(['file:///cache/plan_share/House.pdf']);
    expect(mockFiles.get(mockPrinted[0])).toEqual(PDF);
  });

  test('a chosen plan file is read; a cancelled choice is nothing', async () => {
    mockFiles.set('file:///picked/House.vastuplan', new Uint8Array([0x7b, 0x7d]));
    mockPicked = {
      canceled: false,
      assets: [{ uri: 'file:///picked/House.vastuplan', name: 'House.vastuplan' }],
    };
    expect(await planShare.openFile()).toEqual({
      name: 'House.vastuplan',
      bytes: new Uint8Array([0x7b, 0x7d]),
    });
    mockPicked = { canceled: true, assets: null };
    expect(await planShare.openFile()).toBeUndefined();
  });

  test("a plan file's picture becomes a file to draw and keep", async () => {
    const picture = await planShare.pictureFromBytes(PDF, 'image/webp', 640, 480);
    expect(picture).toMatchObject({ width: 640, height: 480, mimeType: 'image/webp' });
    expect(picture.uri).toMatch(/^file:\/\/\/cache\/plan_share\/opened_\w+\.webp$/);
    expect(await planShare.pictureBytes(picture)).toEqual(PDF);
  });
});
