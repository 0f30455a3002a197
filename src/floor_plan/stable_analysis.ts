// The plan's analysis with the parts a change left as they were kept as the same objects, so the
// drawing and the lists that show them skip their work: a corner dragged moves no marker and, off
// the bounding rectangle, no wall.
import type { GateWall } from '../vastu/outline';
import type { MarkerPlace, PlanAnalysis } from './plan_analysis';

const samePlace = (a: MarkerPlace, b: MarkerPlace) =>
  a.marker === b.marker &&
  a.text === b.text &&
  a.inside === b.inside &&
  a.at.x === b.at.x &&
  a.at.y === b.at.y;

const sameGate = (a: GateWall, b: GateWall) =>
  a.code === b.code &&
  a.from.x === b.from.x &&
  a.from.y === b.from.y &&
  a.to.x === b.to.x &&
  a.to.y === b.to.y;

/** Each element kept from `before` where `same` says it did not change; `before` itself if none did. */
export function keepSame<T>(
  before: readonly T[] | undefined,
  after: readonly T[],
  same: (a: T, b: T) => boolean,
  key: (t: T) => string,
): readonly T[] {
  if (!before) return after;
  const old = new Map(before.map((t) => [key(t), t]));
  let changed = before.length !== after.length;
  const kept = after.map((t, i) => {
    const was = old.get(key(t));
    if (was && same(was, t)) {
      if (before[i] !== was) changed = true;
      return was;
    }
    changed = true;
    return t;
  });
  return changed ? kept : before;
}

export class StableAnalysis {
  private last: PlanAnalysis | undefined;

  next(analysis: PlanAnalysis | undefined): PlanAnalysis | undefined {
    if (!analysis) return (this.last = undefined);
    const before = this.last;
    const stable: PlanAnalysis = {
      ...analysis,
      markers: keepSame(before?.markers, analysis.markers, samePlace, (m) => m.marker.id),
      gates: keepSame(before?.gates, analysis.gates, sameGate, (g) => g.code),
    };
    this.last = stable;
    return stable;
  }
}
