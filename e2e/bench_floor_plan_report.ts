// The floor plan's model work in Node: making the report (the PDF, with the app's faces, the
// picture, 64 corners and 32 markers) and the model's share of one drag move (the corner moved,
// the plan measured again), for a 4096 × 3072 plan beside an 800 × 600 one, rounds interleaved.
// The guide's answers come at once here: the report's wait for the network is its own limit.
// The picture is made ready for the report (scaled to the report's size, as JPEG) by sharp, a
// stand-in for the device's own scaler, and timed on its own row. Figures only.
// Run with `npm run bench:floorplan-report`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import type { FloorPlanRecord, PlanMarker } from '../src/Model/floor_plan';
import { ARTICLE_ENTRIES, ROOM_ENTRIES } from '../src/guide/guide_tables';
import { FloorPlanCubit } from '../src/floor_plan/floor_plan_cubit';
import { analysePlan } from '../src/floor_plan/plan_analysis';
import type { GuideLookup } from '../src/floor_plan/report/guide_lookup';
import { buildPlanReport } from '../src/floor_plan/report/plan_report';
import { REPORT_PICTURE_SIDE } from '../src/platform/report_picture_types';
import type { Point } from '../src/vastu/zone_geometry';
import { median, percentile } from './bench/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
const MOVES = Number(process.env.BENCH_MOVES ?? 600);
const ROOT = path.join(__dirname, '..');
const FONTS = {
  regular: readFileSync(
    path.join(ROOT, 'node_modules/@expo-google-fonts/open-sans/500Medium/OpenSans_500Medium.ttf'),
  ),
  bold: readFileSync(
    path.join(ROOT, 'node_modules/@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  ),
};

/** A busy scan-like picture: rooms, text-like noise. */
async function picture(width: number, height: number): Promise<Buffer> {
  const lines: string[] = [];
  for (let i = 0; i <= 12; i += 1) {
    lines.push(
      `<line x1="${(i * width) / 12}" y1="0" x2="${(i * width) / 12}" y2="${height}" stroke="#333" stroke-width="${width / 300}"/>`,
    );
    lines.push(
      `<line x1="0" y1="${(i * height) / 12}" x2="${width}" y2="${(i * height) / 12}" stroke="#333" stroke-width="${width / 300}"/>`,
    );
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fdfdf8"/>${lines.join('')}</svg>`;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#ffffff',
      noise: { type: 'gaussian', mean: 200, sigma: 30 },
    },
  })
    .png()
    .toBuffer();
  return sharp(noise)
    .composite([{ input: Buffer.from(svg) }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** 64 corners: a star of two radii, concave at every other corner. */
function outline(width: number, height: number): Point[] {
  return Array.from({ length: 64 }, (_, i) => {
    const r = i % 2 ? 0.3 : 0.42;
    const a = (i * 2 * Math.PI) / 64;
    return {
      x: Math.round(width * (0.5 + r * Math.cos(a))),
      y: Math.round(height * (0.5 + r * Math.sin(a))),
    };
  });
}

function markers(): PlanMarker[] {
  const entries = [
    ...ROOM_ENTRIES.map((e) => ['room', e] as const),
    ...ARTICLE_ENTRIES.map((e) => ['article', e] as const),
  ];
  return entries.map(([kind, entry], i) => ({
    id: `m${i}`,
    kind,
    collection: entry.collection,
    guideName: entry.label.replace('\n', ' '),
    point: { x: 0.15 + (0.7 * ((i * 7) % 32)) / 31, y: 0.15 + (0.7 * ((i * 13) % 32)) / 31 },
  }));
}

function plan(width: number, height: number): FloorPlanRecord {
  return {
    id: `p${width}`,
    name: `Bench plan ${width} × ${height}`,
    picture: { uri: 'bench', width, height, mimeType: 'image/jpeg' },
    centre: { x: 0.52, y: 0.47 },
    centreSource: 'dragged',
    north: 17.5,
    northSource: 'typed',
    gatesShown: true,
    savedAt: 0,
    outline: outline(width, height),
    markers: markers(),
  };
}

const ANSWER =
  'This zone is governed by its element; a room placed here takes on its qualities, for good or ill, as the guide describes at length in the remedy screen for this collection and zone. ';
const guide: GuideLookup = async (collection, zone) => ({
  kind: 'answer',
  desc: `${collection} in ${zone}: ${ANSWER.repeat(2)}`,
  rem: `For ${collection} in ${zone}: ${ANSWER}`,
});

/** Pages of a report: its page objects, as the report's writer spells them. */
function pageCount(bytes: Uint8Array): number {
  return (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type \/Page\b(?!s)/g) ?? []
  ).length;
}

const noStore = {
  list: async () => [],
  save: async (p: FloorPlanRecord) => p,
  remove: async () => undefined,
};

async function main() {
  const sizes = [
    [4096, 3072],
    [800, 600],
  ] as const;
  const prepared = new Map<number, { bytes: Uint8Array; prepare: number[] }>();
  for (const [w, h] of sizes) {
    const source = await picture(w, h);
    const prepare: number[] = [];
    let bytes = new Uint8Array();
    for (let r = 0; r < 3; r += 1) {
      const t = performance.now();
      bytes = new Uint8Array(
        await sharp(source)
          .resize({
            width: REPORT_PICTURE_SIDE,
            height: REPORT_PICTURE_SIDE,
            fit: 'inside',
            withoutEnlargement: true,
          })
          .jpeg({ quality: 85 })
          .toBuffer(),
      );
      prepare.push(performance.now() - t);
    }
    prepared.set(w, { bytes, prepare });
  }

  const report = new Map<number, number[]>();
  const first = new Map<number, number>();
  const pages = new Map<number, number>();
  const sizesKiB = new Map<number, number>();
  for (let round = 0; round <= ROUNDS; round += 1)
    for (const [w, h] of round % 2 ? [...sizes].reverse() : sizes) {
      const t = performance.now();
      const bytes = await buildPlanReport(plan(w, h), {
        fonts: FONTS,
        picture: { kind: 'jpeg', bytes: prepared.get(w)!.bytes },
        guide,
        date: new Date(),
      });
      const ms = performance.now() - t;
      if (round === 0) first.set(w, ms);
      else report.set(w, [...(report.get(w) ?? []), ms]);
      pages.set(w, pageCount(bytes));
      sizesKiB.set(w, bytes.length / 1024);
      // BENCH_REPORT_PDF=/tmp/x writes the last report of each plan to /tmp/x-<width>.pdf.
      if (process.env.BENCH_REPORT_PDF)
        writeFileSync(`${process.env.BENCH_REPORT_PDF}-${w}.pdf`, bytes);
    }

  const drag = new Map<number, number[]>();
  for (const [w, h] of sizes) {
    const cubit = new FloorPlanCubit(noStore);
    await cubit.accept({ kind: 'picked', picture: plan(w, h).picture });
    cubit.replaceOutline(outline(w, h));
    for (const m of markers()) cubit.addMarker(m.kind, m.collection, m.guideName, m.point);
    const start = outline(w, h)[0];
    const times: number[] = [];
    cubit.beginDrag();
    for (let i = 0; i < MOVES; i += 1) {
      const t = performance.now();
      cubit.moveCorner(0, { x: start.x - (i % 40), y: start.y + ((i * 3) % 17) });
      analysePlan(cubit.state.current!);
      times.push(performance.now() - t);
    }
    cubit.endDrag();
    cubit.flush();
    drag.set(w, times);
  }

  const f = (v: number) => v.toFixed(1);
  console.log(`Floor plan model benchmark (Node ${process.version}), ${ROUNDS} rounds`);
  console.log(
    'plan          | report median | report p95 | first report | pages | PDF KiB | picture ready (sharp) | drag move median | drag move p95',
  );
  for (const [w, h] of sizes) {
    const times = report.get(w)!;
    const moves = drag.get(w)!;
    console.log(
      [
        `${w}×${h}`.padEnd(13),
        `${f(median(times))} ms`.padStart(13),
        `${f(percentile(times, 95))} ms`.padStart(10),
        `${f(first.get(w)!)} ms`.padStart(12),
        String(pages.get(w)).padStart(5),
        f(sizesKiB.get(w)!).padStart(7),
        `${f(median(prepared.get(w)!.prepare))} ms`.padStart(21),
        `${median(moves).toFixed(3)} ms`.padStart(16),
        `${percentile(moves, 95).toFixed(3)} ms`.padStart(13),
      ].join(' | '),
    );
  }
  console.log('64 corners and 32 markers on both plans; goal for the report: under 2 s.');
}

void main();
