// The settings dialog's Models section: the member's default video, image and music model,
// each chosen in its own radio group and saved at once.
import { useId } from 'react';
import { cx } from '../../frame/controls/class-names';
import { GROUPED_LIST_CLASS, LIST_ROW_CLASS } from '../../frame/controls/dialog-tokens';
import { Spinner } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { ModelProviderIcon } from './model-provider-icon';
import { MUSIC_MODELS } from './music-models';
import { orderedImageModels, orderedVideoModels } from './model-order';
import { useModelDefaults } from './use-model-defaults';

/**
 * The fields a row needs. The video, image and music lists all fit this shape, so one picker can
 * serve the three kinds.
 */
export interface PickableModel {
  id: string;
  name: string;
  provider: string;
}

// Taken once: the lists do not change while the page runs.
const VIDEO_MODELS = orderedVideoModels();
const IMAGE_MODELS = orderedImageModels();

/**
 * Keeps no choice of its own: a click reports the id through onSelect, and the "Default" mark
 * moves when the parent passes the new value back.
 */
export function DefaultModelPicker({
  label,
  models,
  value,
  loading,
  onSelect,
}: {
  label: string;
  models: readonly PickableModel[];
  /**
   * Null, or an id that is not in `models`, leaves every radio unchecked and no row marked.
   */
  value: string | null;
  /**
   * Adds a spinner beside the label and nothing more. The radios stay usable, so a choice can be
   * made before the first read has answered.
   */
  loading: boolean;
  onSelect: (id: string) => void;
}) {
  // Radios with the same name form one group in the browser. A generated name per picker keeps a
  // choice in one list from unchecking a radio in another.
  const name = useId();
  const iconSize = useIsMobile() === true ? 16 : 14;
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1.5 px-1 text-[11px] font-medium text-muted">
        {label}
        {loading && <Spinner size="xs" />}
      </div>
      <div
        role="radiogroup"
        aria-label={`Default ${label.toLowerCase()} model`}
        className={GROUPED_LIST_CLASS}
      >
        {models.map((model) => {
          const chosen = model.id === value;
          return (
            <label
              key={model.id}
              className={cx(
                LIST_ROW_CLASS,
                'cursor-pointer hover:bg-hover has-[:focus-visible]:bg-hover',
              )}
            >
              <input
                type="radio"
                name={name}
                value={model.id}
                checked={chosen}
                onChange={() => onSelect(model.id)}
                className="sr-only"
              />
              <ModelProviderIcon provider={model.provider} size={iconSize} />
              <span className="min-w-0 flex-1 truncate text-[12px] max-md:text-[14px]">
                {model.name}
              </span>
              {chosen && <span className="shrink-0 text-[11px] text-muted">Default</span>}
            </label>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One call of the hook feeds the three pickers, so they share one loading flag and all show their
 * spinner until the first read answers or fails. Saving and putting back a refused choice happen
 * in the hook; this component just passes the setters on.
 */
export function DefaultModelsSection() {
  const defaults = useModelDefaults();
  return (
    <div id="default-models" className="flex flex-col gap-5 pt-1">
      <DefaultModelPicker
        label="Video"
        models={VIDEO_MODELS}
        value={defaults.videoModel}
        loading={defaults.loading}
        onSelect={defaults.setVideoModel}
      />
      <DefaultModelPicker
        label="Image"
        models={IMAGE_MODELS}
        value={defaults.imageModel}
        loading={defaults.loading}
        onSelect={defaults.setImageModel}
      />
      <DefaultModelPicker
        label="Music"
        models={MUSIC_MODELS}
        value={defaults.musicModel}
        loading={defaults.loading}
        onSelect={defaults.setMusicModel}
      />
    </div>
  );
}
