// The small pills under a model's name in the model list: sound, durations and ratios.
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import { isVideoModel } from '../models/model-registry';
import { offeredRatios } from './offered-ratios';

/**
 * Reads the leading digits, so '10s' is 10 and sorts after '5s'; compared as text it would come
 * first.
 */
const seconds = (duration: string) => Number.parseInt(duration, 10);

export function capabilityPills(model: ModelEntry, type: GenerationType): string[] {
  const c = model.capabilities;
  const pills: string[] = [];
  // For other models sound and durations are skipped even when their capabilities name them.
  if (isVideoModel(model)) {
    if (c.supportsAudioToggle || c.hasSound) pills.push('Audio');
    if (c.inputBasedDuration) pills.push('Input-based duration');
    else {
      // The list is copied first because sort works in place and would reorder the model's own
      // durations. An empty list for the type still wins over the general one and gives no pill.
      // Four entries 15s, 4s, 10s, 6s become '4s-15s', while 10s, 5s become '5s, 10s'.
      const durations = [...(c.durationsByType?.[type] ?? c.durations ?? [])].sort(
        (a, b) => seconds(a) - seconds(b),
      );
      if (durations.length > 3) pills.push(`${durations[0]}-${durations[durations.length - 1]}`);
      else if (durations.length > 0) pills.push(durations.join(', '));
    }
  }
  const ratios = offeredRatios(model, type);
  pills.push(ratios.length > 0 ? ratios.join(', ') : 'Input-based AR');
  return pills;
}

export function ModelCapabilitySummary({
  model,
  generationType,
}: {
  model: ModelEntry;
  generationType: GenerationType;
}) {
  return (
    <span className="flex flex-wrap gap-1">
      {capabilityPills(model, generationType).map((pill) => (
        <span
          key={pill}
          className="rounded-full bg-foreground/5 px-1.5 py-px text-[10px] text-muted"
        >
          {pill}
        </span>
      ))}
    </span>
  );
}
