// The report as the app makes it: the app's fonts, the plan's picture made ready on the device,
// and the guide's live answers, each waited on only so long.
import type { FloorPlanRecord } from '../../Model/floor_plan';
import { remedyQuery } from '../../guide/remedy_query';
import { reportPicture } from '../../platform/report_picture';
import { guideLookup } from './guide_lookup';
import { buildPlanReport } from './plan_report';
import { reportFonts } from './report_fonts';

export async function makePlanReport(plan: FloorPlanRecord): Promise<Uint8Array> {
  const [fonts, picture] = await Promise.all([
    reportFonts(),
    // A picture that cannot be read leaves the plan drawn on white; the report still comes.
    reportPicture(plan.picture).catch(() => undefined),
  ]);
  return buildPlanReport(plan, {
    fonts,
    picture,
    guide: guideLookup(remedyQuery),
    date: new Date(),
  });
}
