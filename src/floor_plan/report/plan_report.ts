// The plan's report: one A4 portrait PDF with real text.
import { PDFDocument, StandardFonts } from 'pdf-lib';

import type { FloorPlanRecord } from '../../Model/floor_plan';

export async function makePlanReport(plan: FloorPlanRecord): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595.28, 841.89]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  page.drawText(plan.name, { x: 48, y: 790, size: 18, font });
  return pdf.save();
}
