// The plan's report: one A4 portrait PDF with real, selectable text in the app's own face. It
// holds the plan's name and date; the picture with the outline, the sixteen zones, the centre,
// the north arrow and every marker by name; north and how it was set; the zone table; and for
// every marker its zone with the guide's description and remedy for it.
import type { FloorPlanRecord } from '../../Model/floor_plan';
import type { ReportPicture } from '../../platform/report_picture_types';
import type { ZoneArea } from '../../vastu/outline';
import { directionOf, edgeDistance, ZONE_BOUNDS, ZONE_SECTORS } from '../../vastu/zone_geometry';
import { analysePlan, type MarkerPlace, type PlanAnalysis } from '../plan_analysis';
import {
  CUT_WORD,
  NORTH_SOURCE_TEXTS,
  NORTH_REFERENCE_TEXTS,
  NORTH_SOURCE_UNKNOWN,
  NOT_AVAILABLE,
  northLine,
  OUTSIDE_OUTLINE,
  REPORT_CENTRE_DRAGGED,
  REPORT_CENTRE_OUTLINE,
  REPORT_DESCRIPTION,
  REPORT_MARKERS_HEADING,
  REPORT_MISSING_COLUMN,
  REPORT_NO_MARKERS,
  REPORT_NO_OUTLINE,
  REPORT_REMEDY,
  REPORT_SHARE_COLUMN,
  REPORT_TITLE,
  REPORT_ZONE_COLUMN,
  REPORT_ZONES_HEADING,
  REPORT_ZONES_NOTE,
  reportDate,
  markerKindText,
} from '../plan_messages';
import type { GuideLookup, GuideText } from './guide_lookup';
import {
  PdfDocument,
  rgb,
  type PdfFont,
  type PdfImage,
  type PdfPage,
  type PdfPoint,
  type Rgb,
} from './pdf/pdf_writer';

/** A4 portrait, in points. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
const MARGIN = 42;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const PICTURE_BOX_HEIGHT = 360;
const ROW_SIZE = 9.5;

const INK = rgb(0.1, 0.1, 0.1);
const GREY = rgb(0.4, 0.4, 0.4);
const ZONE_LINE = rgb(0.55, 0.1, 0.1);
const OUTLINE = rgb(0.05, 0.3, 0.75);
const CUT = rgb(0.75, 0.05, 0.05);
const MARKER = rgb(0.0, 0.45, 0.2);
const WHITE = rgb(1, 1, 1);

export interface ReportInputs {
  readonly fonts: { readonly regular: Uint8Array; readonly bold: Uint8Array };
  /** The plan's picture as the report embeds it; without one the plan is drawn on white. */
  readonly picture: ReportPicture | undefined;
  readonly guide: GuideLookup;
  readonly date: Date;
}

interface Faces {
  readonly regular: PdfFont;
  readonly bold: PdfFont;
  readonly charsRegular: ReadonlySet<number>;
  readonly charsBold: ReadonlySet<number>;
}

/** Text the face can draw: a character it lacks becomes "?", so nothing breaks the page. */
function drawable(text: string, chars: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ')) {
    const code = ch.codePointAt(0)!;
    out += ch === '\n' || chars.has(code) ? ch : '?';
  }
  return out;
}

/** One line of text the face can draw (a line break in it drawn as a space). */
const oneLine = (text: string, chars: ReadonlySet<number>) =>
  drawable(text.replace(/\r\n?|\n/g, ' '), chars);

/** A cursor down the pages that starts a new page when the next block does not fit. */
class Flow {
  page: PdfPage;
  y: number;

  constructor(
    private readonly pdf: PdfDocument,
    private readonly faces: Faces,
  ) {
    this.page = pdf.addPage(PAGE_WIDTH, PAGE_HEIGHT);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  ensure(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.pdf.addPage(PAGE_WIDTH, PAGE_HEIGHT);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** A word's width at size 1, measured once per face. */
  private readonly widths = new Map<string, number>();

  private width(word: string, bold: boolean): number {
    const key = (bold ? 'b' : 'r') + word;
    let w = this.widths.get(key);
    if (w === undefined) {
      w = (bold ? this.faces.bold : this.faces.regular).widthOfTextAtSize(word, 1);
      this.widths.set(key, w);
    }
    return w;
  }

  /** Lines of `text` that fit `width` at `size`, broken at spaces (a long word on its own). */
  wrap(text: string, size: number, bold: boolean, width = TEXT_WIDTH): string[] {
    const clean = drawable(text, bold ? this.faces.charsBold : this.faces.charsRegular);
    const room = width / size;
    const space = this.width(' ', bold);
    const lines: string[] = [];
    for (const paragraph of clean.split('\n')) {
      let line = '';
      let used = 0;
      for (let word of paragraph.split(/ +/)) {
        // A word wider than the line is cut where it must be.
        while (this.width(word, bold) > room && word.length > 1) {
          let cut = word.length - 1;
          while (cut > 1 && this.width(word.slice(0, cut), bold) > room) cut -= 1;
          if (line) lines.push(line);
          lines.push(word.slice(0, cut));
          line = '';
          used = 0;
          word = word.slice(cut);
        }
        const w = this.width(word, bold);
        if (line && used + space + w > room) {
          lines.push(line);
          line = '';
          used = 0;
        }
        line = line ? `${line} ${word}` : word;
        used += (used ? space : 0) + w;
      }
      lines.push(line);
    }
    return lines;
  }

  text(
    text: string,
    options: { size?: number; bold?: boolean; color?: Rgb; indent?: number; gap?: number } = {},
  ): void {
    const size = options.size ?? 10.5;
    const indent = options.indent ?? 0;
    const lead = size * 1.35;
    const font = options.bold ? this.faces.bold : this.faces.regular;
    for (const line of this.wrap(text, size, options.bold ?? false, TEXT_WIDTH - indent)) {
      this.ensure(lead);
      this.y -= lead;
      this.page.drawText(line, {
        x: MARGIN + indent,
        y: this.y + size * 0.25,
        size,
        font,
        color: options.color ?? INK,
      });
    }
    this.y -= options.gap ?? 0;
  }

  /** One row of cells at the given x offsets, in one line. */
  row(
    cells: readonly { text: string; x: number; bold?: boolean; color?: Rgb }[],
    size = ROW_SIZE,
  ): void {
    const lead = size * 1.45;
    this.ensure(lead);
    this.y -= lead;
    for (const cell of cells) {
      const font = cell.bold ? this.faces.bold : this.faces.regular;
      const chars = cell.bold ? this.faces.charsBold : this.faces.charsRegular;
      this.page.drawText(oneLine(cell.text, chars), {
        x: MARGIN + cell.x,
        y: this.y + size * 0.3,
        size,
        font,
        color: cell.color ?? INK,
      });
    }
  }
}

const percent = (share: number) => `${(Math.round(share * 1000) / 10).toFixed(1)} %`;

function northHow(plan: FloorPlanRecord): string {
  if (!plan.northSource) return NORTH_SOURCE_UNKNOWN;
  const how = NORTH_SOURCE_TEXTS[plan.northSource];
  return plan.northSource === 'compass' && plan.northReference
    ? `${how} (${NORTH_REFERENCE_TEXTS[plan.northReference]})`
    : how;
}

/** Draws the plan: picture, zones (clipped to the outline when there is one), outline, centre,
 * north arrow and markers, in a box at the flow's cursor. */
function drawPlan(
  flow: Flow,
  faces: Faces,
  plan: FloorPlanRecord,
  analysis: PlanAnalysis,
  image: PdfImage | undefined,
): void {
  const { width, height } = plan.picture;
  const scale = Math.min(TEXT_WIDTH / width, PICTURE_BOX_HEIGHT / height);
  const drawnWidth = width * scale;
  const drawnHeight = height * scale;
  flow.ensure(drawnHeight + 8);
  const page = flow.page;
  const left = MARGIN + (TEXT_WIDTH - drawnWidth) / 2;
  const top = flow.y - 4;
  const bottom = top - drawnHeight;
  /** Picture pixels to page points. */
  const X = (x: number) => left + x * scale;
  const Y = (y: number) => top - y * scale;

  if (image) page.drawImage(image, { x: left, y: bottom, width: drawnWidth, height: drawnHeight });
  page.drawRectangle(
    { x: left, y: bottom, width: drawnWidth, height: drawnHeight },
    { borderColor: GREY, borderWidth: 0.5 },
  );
  /** A polygon in picture pixels at the picture's place on the page. */
  const path = (points: readonly { x: number; y: number }[]): PdfPoint[] =>
    points.map((p) => ({ x: X(p.x), y: Y(p.y) }));

  const { centre, zones, outline } = analysis;
  // Cut zones are shaded where the outline leaves them empty, within the bounding rectangle.
  if (zones && outline) {
    zones.forEach((zone, i) => {
      if (zone.polygon.length >= 3)
        page.drawPolygon(path(zone.polygon), {
          color: i % 2 ? rgb(1, 0.85, 0.55) : rgb(0.85, 0.92, 1),
          opacity: 0.35,
        });
    });
  }
  // The sixteen bounds from the centre to the picture's edge.
  for (const bound of ZONE_BOUNDS) {
    const d = directionOf(bound, plan.north);
    const reach = edgeDistance(centre, d, width, height);
    page.drawLine({
      start: { x: X(centre.x), y: Y(centre.y) },
      end: { x: X(centre.x + d.x * reach), y: Y(centre.y + d.y * reach) },
      thickness: 0.6,
      color: ZONE_LINE,
      opacity: 0.8,
    });
  }
  // Zone names at the middle of their sectors, "cut" beside those cut.
  const cut = new Map<string, ZoneArea>((zones ?? []).map((z) => [z.name, z]));
  for (const sector of ZONE_SECTORS) {
    const mid = (sector.from + sector.to) / 2;
    const d = directionOf(mid, plan.north);
    const reach = edgeDistance(centre, d, width, height) * 0.78;
    const zone = cut.get(sector.name);
    const label = zone?.cut ? `${sector.name} ${CUT_WORD}` : sector.name;
    const size = 7;
    const w = faces.bold.widthOfTextAtSize(label, size);
    page.drawText(label, {
      x: Math.min(Math.max(X(centre.x + d.x * reach) - w / 2, left + 2), left + drawnWidth - w - 2),
      y: Math.min(Math.max(Y(centre.y + d.y * reach) - size / 3, bottom + 2), top - size - 1),
      size,
      font: faces.bold,
      color: zone?.cut ? CUT : ZONE_LINE,
    });
  }
  if (outline)
    page.drawPolygon(path(outline), { borderColor: OUTLINE, borderWidth: 1.6, lineCap: 'round' });
  if (plan.gatesShown)
    for (const gate of analysis.gates) {
      page.drawLine({
        start: { x: X(gate.from.x), y: Y(gate.from.y) },
        end: { x: X(gate.from.x) + 0.01, y: Y(gate.from.y) + 0.01 },
        thickness: 3,
        color: OUTLINE,
        lineCap: 'round',
      });
      const mid = { x: (gate.from.x + gate.to.x) / 2, y: (gate.from.y + gate.to.y) / 2 };
      page.drawText(gate.code, {
        x: X(mid.x) - 5,
        y: Y(mid.y) - 2,
        size: 5,
        font: faces.regular,
        color: OUTLINE,
      });
    }
  // The centre.
  page.drawCircle({ x: X(centre.x), y: Y(centre.y), size: 3.5 }, { color: ZONE_LINE });
  page.drawCircle({ x: X(centre.x), y: Y(centre.y), size: 1.5 }, { color: WHITE });
  // The north arrow in the picture's top-right corner.
  const n = directionOf(0, plan.north);
  const ax = left + drawnWidth - 24;
  const ay = top - 26;
  page.drawCircle(
    { x: ax, y: ay, size: 16 },
    { color: WHITE, opacity: 0.85, borderColor: INK, borderWidth: 0.6 },
  );
  page.drawLine({
    start: { x: ax - n.x * 11, y: ay + n.y * 11 },
    end: { x: ax + n.x * 11, y: ay - n.y * 11 },
    thickness: 1.4,
    color: CUT,
  });
  const headX = ax + n.x * 11;
  const headY = ay - n.y * 11;
  const side = { x: -n.y, y: -n.x };
  page.drawPolygon(
    [
      { x: headX, y: headY },
      { x: headX - n.x * 5 + side.x * 3, y: headY + n.y * 5 + side.y * 3 },
      { x: headX - n.x * 5 - side.x * 3, y: headY + n.y * 5 - side.y * 3 },
    ],
    { color: CUT },
  );
  page.drawText('N', {
    x: headX + n.x * 4 - 3,
    y: headY - n.y * 4 - 3,
    size: 8,
    font: faces.bold,
    color: CUT,
  });
  // Markers, each with its name and zone.
  for (const place of analysis.markers) {
    const px = X(place.at.x);
    const py = Y(place.at.y);
    page.drawCircle(
      { x: px, y: py, size: 3 },
      { color: place.inside ? MARKER : CUT, borderColor: WHITE, borderWidth: 0.8 },
    );
    const label = oneLine(place.text, faces.charsBold);
    const size = 7.5;
    const w = faces.bold.widthOfTextAtSize(label, size);
    const lx = Math.min(Math.max(px + 5, left + 1), left + drawnWidth - w - 3);
    const ly = Math.min(Math.max(py - 3, bottom + 2), top - size - 1);
    page.drawRectangle(
      { x: lx - 1.5, y: ly - 1.8, width: w + 3, height: size + 2.6 },
      { color: WHITE, opacity: 0.8 },
    );
    page.drawText(label, {
      x: lx,
      y: ly,
      size,
      font: faces.bold,
      color: place.inside ? MARKER : CUT,
    });
  }
  flow.y = bottom - 8;
}

function zoneTable(flow: Flow, analysis: PlanAnalysis): void {
  // The table stays on one page: heading, note, and a row for each zone and the column names.
  flow.ensure(13 * 1.35 + 2 + (analysis.zones ? 2 * 8.5 * 1.35 + 2 + 17 * ROW_SIZE * 1.45 : 20));
  flow.text(REPORT_ZONES_HEADING, { size: 13, bold: true, gap: 2 });
  if (!analysis.zones) {
    flow.text(REPORT_NO_OUTLINE, { gap: 6 });
    return;
  }
  flow.text(REPORT_ZONES_NOTE, { size: 8.5, color: GREY, gap: 2 });
  flow.row([
    { text: REPORT_ZONE_COLUMN, x: 0, bold: true },
    { text: REPORT_SHARE_COLUMN, x: 110, bold: true },
    { text: REPORT_MISSING_COLUMN, x: 260, bold: true },
  ]);
  for (const zone of analysis.zones)
    flow.row([
      { text: zone.name, x: 0, color: zone.cut ? CUT : INK, bold: zone.cut },
      { text: percent(zone.share), x: 110 },
      { text: percent(zone.missing), x: 260, color: zone.cut ? CUT : INK },
      ...(zone.cut ? [{ text: CUT_WORD, x: 340, bold: true, color: CUT }] : []),
    ]);
  flow.y -= 8;
}

function guideLines(text: GuideText): { desc: string; rem: string } {
  if (text.kind === 'answer') return { desc: text.desc, rem: text.rem };
  if (text.kind === 'none') return { desc: text.text, rem: text.text };
  return { desc: NOT_AVAILABLE, rem: NOT_AVAILABLE };
}

function markerSection(
  flow: Flow,
  places: readonly MarkerPlace[],
  answers: ReadonlyMap<string, GuideText>,
): void {
  flow.ensure(60);
  flow.text(REPORT_MARKERS_HEADING, { size: 13, bold: true, gap: 2 });
  if (places.length === 0) flow.text(REPORT_NO_MARKERS);
  for (const place of places) {
    const { marker } = place;
    flow.ensure(70);
    flow.text(place.text, { size: 11.5, bold: true, color: place.inside ? INK : CUT });
    const about =
      `${markerKindText(marker.kind)}: ${marker.guideName}` +
      (place.inside ? '' : ` · ${OUTSIDE_OUTLINE}`);
    flow.text(about, { size: 9, color: GREY });
    const { desc, rem } = guideLines(answers.get(`${marker.collection}\u0000${place.zone}`)!);
    flow.text(`${REPORT_DESCRIPTION}: ${desc}`, { indent: 8 });
    flow.text(`${REPORT_REMEDY}: ${rem}`, { indent: 8, gap: 7 });
  }
}

/** The report's bytes. Guide answers are asked for all at once and each waited on only so long. */
export async function buildPlanReport(
  plan: FloorPlanRecord,
  inputs: ReportInputs,
): Promise<Uint8Array> {
  const analysis = analysePlan(plan);
  const wanted = new Map<string, Promise<GuideText>>();
  for (const place of analysis.markers) {
    const key = `${place.marker.collection}\u0000${place.zone}`;
    if (!wanted.has(key))
      wanted.set(
        key,
        inputs
          .guide(place.marker.collection, place.zone)
          .catch(() => ({ kind: 'not-available' }) as const),
      );
  }
  const answersPromise = Promise.all(
    [...wanted].map(async ([key, text]) => [key, await text] as const),
  ).then((entries) => new Map(entries));

  const pdf = new PdfDocument({
    title: `${plan.name} · ${REPORT_TITLE}`,
    creator: 'Orinda Vastu',
    producer: 'Orinda Vastu',
    date: inputs.date,
  });
  const regular = pdf.embedFont(inputs.fonts.regular);
  const bold = pdf.embedFont(inputs.fonts.bold);
  const faces: Faces = {
    regular,
    bold,
    charsRegular: regular.characters(),
    charsBold: bold.characters(),
  };
  const image = inputs.picture ? pdf.embedJpeg(inputs.picture.bytes) : undefined;

  const flow = new Flow(pdf, faces);
  flow.text(plan.name, { size: 20, bold: true });
  flow.text(`${REPORT_TITLE} · ${reportDate(inputs.date)}`, { size: 10, color: GREY, gap: 2 });
  flow.text(northLine(plan.north, northHow(plan)), { size: 10.5 });
  flow.text(plan.centreSource === 'outline' ? REPORT_CENTRE_OUTLINE : REPORT_CENTRE_DRAGGED, {
    size: 10.5,
    gap: 4,
  });
  drawPlan(flow, faces, plan, analysis, image);
  zoneTable(flow, analysis);
  markerSection(flow, analysis.markers, await answersPromise);
  return pdf.save();
}
