// `check_timeline` on this computer, one reading: the timeline's shots, the storyboard sheet
// drawn on them, then its sound levels, each step building on the input the last one gave.
import type { LocalOutcome, LocalTools, ToolInput } from './local-tools';
import { isNotHere } from './local-tools';
import type { Warn } from './local-steps';

function newInput(outcome: LocalOutcome): ToolInput | null {
  return outcome && !isNotHere(outcome) && 'input' in outcome ? outcome.input : null;
}

export function checkTimelineLocal(
  tools: Pick<LocalTools, 'timelineShotsLocal' | 'checkSheetLocal' | 'timelineAudioLocal'>,
  warn: Warn,
) {
  return async (input: ToolInput): Promise<LocalOutcome> => {
    let latest = input;
    const shots = await tools.timelineShotsLocal(latest).catch(() => null);
    latest = newInput(shots) ?? latest;
    try {
      latest = newInput(await tools.checkSheetLocal(latest)) ?? latest;
    } catch (error) {
      warn('[door] check storyboard not drawn', { error: String(error) });
    }
    const changed = latest === input ? null : { input: latest };
    if (input.audio === false) return changed;
    const audio = await tools.timelineAudioLocal(latest, 'check_timeline');
    return audio ?? changed;
  };
}
