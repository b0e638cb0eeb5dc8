// The time, channel and status fields a calendar adds to its date field.
import type { LibraryProperty } from './library-property';

export type PlanPart = 'time' | 'channel' | 'status';

const PLAN_PARTS = new Set<string>(['time', 'channel', 'status']);

/** The parts of the date field, keyed by plan; of two with the same plan the later wins. */
export function planPropertiesOf(
  properties: readonly LibraryProperty[],
  dateFieldId: string,
): Partial<Record<PlanPart, LibraryProperty>> {
  const parts: Partial<Record<PlanPart, LibraryProperty>> = {};
  for (const property of properties) {
    if (property.planOf !== dateFieldId || !property.plan || !PLAN_PARTS.has(property.plan)) {
      continue;
    }
    parts[property.plan as PlanPart] = property;
  }
  return parts;
}
