// One chip per setting the chosen model offers, each handing the whole settings record, with
// its one key changed, to the form.
import { Clock } from 'lucide-react';
import type { ReactNode } from 'react';
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import { modelRegistry } from '../models/model-registry';
import { OptionChip } from './option-chip';
import { settingsChipList, type SettingsChip } from './settings-chip-list';

/**
 * The clock hangs on the exact chip name 'Duration', so renaming that chip where the list is built
 * would drop it. Undefined for the rest lets OptionChip fall back to the current option's own
 * icon.
 */
const iconOf = (chip: SettingsChip): ReactNode =>
  chip.name === 'Duration' ? <Clock aria-hidden="true" className="size-3" /> : undefined;

export function GenerationSettingsChips({
  selectedModelId,
  generationType,
  settings,
  onSettingsChange,
  timelineAspectRatio,
  disabled = false,
  hasVideoInput = false,
  hasEndFrame = false,
}: {
  selectedModelId: string | null;
  generationType: GenerationType;
  settings: GenerationSettings;
  onSettingsChange: (settings: GenerationSettings) => void;
  timelineAspectRatio: string;
  disabled?: boolean;
  hasVideoInput?: boolean;
  hasEndFrame?: boolean;
}) {
  // No chosen id and an id the registry does not know both end as undefined here, and the row then
  // renders nothing.
  const model = selectedModelId ? modelRegistry.getModel(selectedModelId) : undefined;
  if (!model) return null;
  const chips = settingsChipList({
    model,
    type: generationType,
    settings,
    timelineAspectRatio,
    hasVideoInput,
    hasEndFrame,
  });
  // A fixed chip reuses OptionChip with one made-up option, so it looks like the others while
  // picking it changes nothing. Its key includes the shown text because it has no key of its own
  // to use here. The other chips are keyed by setting, so a chip keeps its place when its value
  // changes.
  return (
    <>
      {chips.map((chip) =>
        chip.kind === 'fixed' ? (
          <OptionChip
            key={`${chip.name}:${chip.shown}`}
            value="fixed"
            options={[{ value: 'fixed', label: chip.shown }]}
            onChange={() => {}}
            icon={iconOf(chip)}
          />
        ) : (
          <OptionChip
            key={chip.key}
            value={chip.value}
            shown={chip.shown}
            icon={iconOf(chip)}
            disabled={disabled}
            options={chip.options}
            onChange={(value) => onSettingsChange(chip.write(value))}
          />
        ),
      )}
    </>
  );
}
