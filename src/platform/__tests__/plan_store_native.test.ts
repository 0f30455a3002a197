// The phone's plan store over an in-memory stand-in for expo-file-system's files and folders,
// whose document folder can move as iOS moves an app's container when the app is updated.
import type { FloorPlanRecord } from '../../Model/floor_plan';

const mockDisk = {
  files: new Map<string, string | Uint8Array>(),
  root: 'file:///var/mobile/Containers/Data/Application/AAAA/Documents',
  failWrites: false,
};

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .join('/')
      .replace(/(?<![:/])\/{2,}/g, '/')
      .replace(/\/$/, '');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    async text() {
      const content = mockDisk.files.get(this.uri);
      if (typeof content !== 'string') throw new Error('no such file');
      return content;
    }
    write(content: string | Uint8Array) {
      if (mockDisk.failWrites) throw new Error('ENOSPC');
      mockDisk.files.set(this.uri, content);
    }
    delete() {
      mockDisk.files.delete(this.uri);
    }
    async copy(to: File) {
      const content = mockDisk.files.get(this.uri);
      if (content === undefined) throw new Error('no such file');
      mockDisk.files.set(to.uri, content);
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
    list() {
      const prefix = this.uri + '/';
      return [...mockDisk.files.keys()]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory(mockDisk.root);
      },
    },
  };
});

// eslint-disable-next-line import/first
import { PlanNotKept, planStore } from '../plan_store';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function plan(id: string, savedAt: number, uri: string): FloorPlanRecord {
  return {
    id,
    name: `House ${id}`,
    picture: { uri, width: 800, height: 600, mimeType: 'image/png' },
    centre: { x: 0.5, y: 0.5 },
    north: 12.5,
    gatesShown: false,
    savedAt,
  };
}

/** iOS gives the app a new container on update, with the same files in it. */
function moveContainer(to: string) {
  const moved = new Map<string, string | Uint8Array>();
  for (const [uri, content] of mockDisk.files) moved.set(uri.replace(mockDisk.root, to), content);
  mockDisk.files = moved;
  mockDisk.root = to;
}

beforeEach(() => {
  mockDisk.files = new Map();
  mockDisk.root = 'file:///var/mobile/Containers/Data/Application/AAAA/Documents';
  mockDisk.failWrites = false;
});

describe('phone plan store', () => {
  test('a kept plan copies its picture in and opens again after the app folder moves', async () => {
    mockDisk.files.set('file:///tmp/picked.png', PNG);
    const kept = await planStore.save(plan('p1', 10, 'file:///tmp/picked.png'));
    expect(kept.picture.uri).toBe(`${mockDisk.root}/floor_plans/p1.png`);
    expect(mockDisk.files.get(kept.picture.uri)).toBe(PNG);
    const stored = JSON.parse(mockDisk.files.get(`${mockDisk.root}/floor_plans/p1.json`) as string);
    expect(stored.picture.uri).toBe('p1.png');

    moveContainer('file:///var/mobile/Containers/Data/Application/BBBB/Documents');
    const [again] = await planStore.list();
    expect(again.id).toBe('p1');
    expect(again.picture.uri).toBe(`${mockDisk.root}/floor_plans/p1.png`);
    expect(again.north).toBe(12.5);
  });

  test('a plan kept by the earlier version with an absolute path still opens after a move', async () => {
    // As the earlier version wrote it: the picture's full address inside the old container.
    const old = 'file:///var/mobile/Containers/Data/Application/AAAA/Documents/floor_plans';
    mockDisk.files.set(`${old}/p0.png`, PNG);
    mockDisk.files.set(`${old}/p0.json`, JSON.stringify(plan('p0', 5, `${old}/p0.png`)));
    expect((await planStore.list()).map((p) => p.picture.uri)).toEqual([`${old}/p0.png`]);

    moveContainer('file:///var/mobile/Containers/Data/Application/CCCC/Documents');
    const listed = await planStore.list();
    expect(listed.map((p) => p.id)).toEqual(['p0']);
    expect(listed[0].picture.uri).toBe(`${mockDisk.root}/floor_plans/p0.png`);

    // Kept again, it names its picture the new way and is not copied twice.
    const before = mockDisk.files.size;
    await planStore.save({ ...listed[0], north: 40 });
    expect(mockDisk.files.size).toBe(before);
    const stored = JSON.parse(mockDisk.files.get(`${mockDisk.root}/floor_plans/p0.json`) as string);
    expect(stored.picture.uri).toBe('p0.png');
  });

  test('a plan whose picture is truly gone is passed over, the others listed newest first', async () => {
    for (const [id, at] of [
      ['p1', 10],
      ['p2', 30],
      ['p3', 20],
    ] as const) {
      mockDisk.files.set(`file:///tmp/${id}.png`, PNG);
      await planStore.save(plan(id, at, `file:///tmp/${id}.png`));
    }
    mockDisk.files.delete(`${mockDisk.root}/floor_plans/p3.png`);
    mockDisk.files.set(`${mockDisk.root}/floor_plans/cut.json`, '{"id": "cut", "pic');
    expect((await planStore.list()).map((p) => p.id)).toEqual(['p2', 'p1']);
  });

  test('delete by id leaves a plan whose id begins with it', async () => {
    for (const id of ['a', 'ab']) {
      mockDisk.files.set(`file:///tmp/${id}.png`, PNG);
      await planStore.save(plan(id, id.length, `file:///tmp/${id}.png`));
    }
    await planStore.remove('a');
    expect((await planStore.list()).map((p) => p.id)).toEqual(['ab']);
    const left = [...mockDisk.files.keys()].filter((k) => k.includes('/floor_plans/')).sort();
    expect(left).toEqual([
      `${mockDisk.root}/floor_plans/ab.json`,
      `${mockDisk.root}/floor_plans/ab.png`,
    ]);
  });

  test('a full disk: the plan is not kept, and says so', async () => {
    mockDisk.files.set('file:///tmp/x.png', PNG);
    mockDisk.failWrites = true;
    await expect(planStore.save(plan('x', 1, 'file:///tmp/x.png'))).rejects.toBeInstanceOf(
      PlanNotKept,
    );
  });
});
