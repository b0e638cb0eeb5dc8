// The headline of a group of tool calls as the feed shows it: what the group made, else what
// its leading tool did, with the number of changes when it held more than one call.

import { ACTIVITY_VERBS } from './activity-verbs';
import { changeDetailLine, type ChangeDetails } from './change-detail-line';
import { kindCountPhrase } from './job-activity-line';

const GRAB_FRAME = 'edit_grab_frame';

const madeVerb = (tool: string) =>
  Object.hasOwn(ACTIVITY_VERBS, tool) ? ACTIVITY_VERBS[tool]!.made : undefined;

/** A frame grab leads only when every tool of the group makes media and none other does. */
function leadingMaker(tools: readonly string[]): string | undefined {
  const makers = tools.filter((tool) => madeVerb(tool) !== undefined);
  const other = makers.find((tool) => tool !== GRAB_FRAME);
  if (other !== undefined) return other;
  return makers.length > 0 && makers.length === tools.length ? makers[0] : undefined;
}

function toolLine(tool: string, details: ChangeDetails): string {
  const detail = changeDetailLine(tool, details);
  if (detail !== undefined) return detail;
  if (Object.hasOwn(ACTIVITY_VERBS, tool)) return ACTIVITY_VERBS[tool]!.line;
  const words = tool.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function activityLine(
  tools: readonly string[],
  kinds: readonly string[],
  calls: number,
  details: ChangeDetails = {},
): string {
  const maker = leadingMaker(tools);
  if (kinds.length > 0 && maker !== undefined) {
    return `${madeVerb(maker)!} ${kindCountPhrase(kinds)}`;
  }
  const leading = tools.find((tool) => tool !== GRAB_FRAME) ?? tools[0];
  const line = leading === undefined ? 'Made a change' : toolLine(leading, details);
  return calls > 1 ? `${line}, ${calls} changes` : line;
}
