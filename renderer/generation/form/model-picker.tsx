// The model chip and its list above it: each model with its provider's mark, its name and what
// it offers for the generation type.
import { Cpu } from 'lucide-react';
import { useRef } from 'react';
import { FocusCurrentOption } from '../../frame/controls/focus-current-option';
import { useOneOpenPopover } from '../../frame/controls/one-open-popover';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import { IMAGE_MODEL_ORDER, orderModels, VIDEO_MODEL_ORDER } from '../models/model-order';
import { ModelProviderIcon } from '../models/model-provider-icon';
import { MODEL_PROVIDER_ICONS } from '../models/model-provider-icons';
import { modelRegistry } from '../models/model-registry';
import { CHIP_CLASS, CHIP_MENU_ROW_CLASS } from './chip-look';
import { ModelCapabilitySummary } from './model-capability-summary';

/**
 * One order serves both kinds of model, with the video ids ranked before the picture ids.
 */
const DISPLAY_ORDER = [...VIDEO_MODEL_ORDER, ...IMAGE_MODEL_ORDER];

/**
 * An override replaces the registry lookup altogether and is not filtered by generation type, so
 * its caller must pass fitting models. Unavailable models are dropped from either source before
 * ordering.
 */
export function pickerModels(
  generationType: GenerationType,
  modelsOverride?: readonly ModelEntry[],
): ModelEntry[] {
  const listed = modelsOverride ?? modelRegistry.getModelsByGenerationType(generationType);
  return orderModels(
    listed.filter((model) => model.isAvailable),
    DISPLAY_ORDER,
  );
}

function ModelIcon({ model, size }: { model: ModelEntry; size: number }) {
  // Checks own keys only, so a provider name that matches something inherited by every object,
  // such as 'constructor', still gets the generic chip icon.
  if (Object.hasOwn(MODEL_PROVIDER_ICONS, model.provider)) {
    return <ModelProviderIcon provider={model.provider} size={size} />;
  }
  return <Cpu aria-hidden="true" style={{ width: size, height: size }} />;
}

export function ModelPicker({
  generationType,
  selectedModelId,
  onModelChange,
  disabled = false,
  modelsOverride,
}: {
  generationType: GenerationType;
  selectedModelId: string | null;
  onModelChange: (id: string) => void;
  disabled?: boolean;
  modelsOverride?: readonly ModelEntry[];
}) {
  // The hooks stay above the early return below, since React needs them to run in the same order
  // on each render. When this one yields nothing, the popover receives undefined for both props
  // and is left to manage its own opening.
  const openState = useOneOpenPopover();
  const list = useRef<HTMLDivElement | null>(null);
  const models = pickerModels(generationType, modelsOverride);
  // With no model to offer the whole chip disappears, even if one is selected. This check is also
  // what makes the non-null assertion on the first model hold.
  if (models.length === 0) return null;
  // The registry is asked first, so a chosen model stays on the chip when the type or the
  // availability filter keeps it out of the list. A null or unknown id shows the first listed
  // model, but that is display only: onModelChange is not called, and the parent still holds its
  // old id.
  const shown =
    (selectedModelId ? modelRegistry.getModel(selectedModelId) : undefined) ?? models[0]!;
  return (
    <Popover open={openState?.open} onOpenChange={openState?.onOpenChange} modal={false}>
      <PopoverTrigger
        type="button"
        disabled={disabled}
        aria-label={`Model: ${shown.name}`}
        className={CHIP_CLASS}
      >
        <ModelIcon model={shown} size={12} />
        <span className="max-w-[160px] truncate">{shown.name}</span>
      </PopoverTrigger>
      <PopoverContent
        side="top"
        align="start"
        className="max-h-[80vh] w-[300px] overflow-y-auto p-1 max-md:max-h-[55vh]"
      >
        <div ref={list} role="listbox" aria-label="Models">
          {models.map((model) => {
            // Compared with the shown model, not the selected id, so the fallback model is marked
            // too. If the shown model is not in the list, no row is marked.
            const chosen = model.id === shown.id;
            return (
              <button
                key={model.id}
                type="button"
                role="option"
                aria-selected={chosen}
                data-current={chosen ? '' : undefined}
                className={CHIP_MENU_ROW_CLASS}
                onClick={() => {
                  // The rows are plain buttons that do not close the popover themselves, so it is
                  // closed here before the pick is reported. Picking the current model reports it
                  // again.
                  openState?.onOpenChange(false);
                  onModelChange(model.id);
                }}
              >
                <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-foreground/5">
                  <ModelIcon model={model} size={16} />
                </span>
                <span className="flex min-w-0 flex-col gap-1">
                  <span className="truncate">{model.name}</span>
                  <ModelCapabilitySummary model={model} generationType={generationType} />
                </span>
              </button>
            );
          })}
        </div>
        <FocusCurrentOption within={list} />
      </PopoverContent>
    </Popover>
  );
}
