// What every platform's plan store offers, and the one failure it reports.
import type { FloorPlanRecord } from '../Model/floor_plan';

export interface PlanStore {
  /** Every kept plan, the one saved last first. */
  list(): Promise<FloorPlanRecord[]>;
  /** Keeps the plan and answers it as kept; throws PlanNotKept when storage is full or refused. */
  save(plan: FloorPlanRecord): Promise<FloorPlanRecord>;
  remove(id: string): Promise<void>;
}

export class PlanNotKept extends Error {
  constructor(cause: unknown) {
    super('The plan could not be kept', { cause });
    this.name = 'PlanNotKept';
  }
}
