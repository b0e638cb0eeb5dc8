// The Filters section: the picked filter before and after over in-step sample videos or the
// sample portrait, with its neighbours a button or an arrow key away, and the strip of all.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { CSSProperties, SyntheticEvent } from 'react';
import { FilterPresetTile } from '../../composition/effects/controls/filter-preset-tile';
import { GRADE_PRESETS, type GradePreset } from '../../composition/effects/grade-presets';
import { gradeCssFilter } from '../../composition/effects/grade-tone';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { BeforeAfterSlider } from '../inspector-controls/before-after-slider';
import { CopyForAgentButton } from '../inspector-controls/copy-for-agent-button';
import {
  FILTER_SAMPLE_PORTRAIT,
  filterPreviewPoster,
  filterPreviewVideo,
} from '../inspector-controls/explore-tables';
import { filterCopyKey } from '../inspector-controls/use-explore-copy';
import { syncSampleVideo } from '../inspector-controls/sync-sample-video';
import { useArrowKeyPaging } from '../inspector-controls/use-arrow-key-paging';
import { FIT_BOX_ATTRIBUTE, useFitBox } from '../inspector-controls/use-fit-box';
import { FilterStrip } from './filter-strip';

export type FilterMedium = 'image' | 'video';

/**
 * Ratios are width over height. FilterDetail hands the pair for the current medium to useFitBox,
 * so the preview's shape follows the medium and not the filter.
 */
const VIDEO_FIT = { ratio: 16 / 9, reserved: 212 };
const PHOTO_FIT = { ratio: 4 / 5, reserved: 242 };
/**
 * Stands in for a filter id in SampleVideo, so the untouched clip and its poster come from the
 * same two lookups as the filtered ones.
 */
const ORIGINAL = 'original';

/**
 * Runs on loaded metadata and again on every time update, so a clip that joins late or drifts
 * while playing is handled again and again. The result is dropped on purpose, as nothing waits for
 * it.
 */
const keepInStep = (event: SyntheticEvent<HTMLVideoElement>) =>
  void syncSampleVideo(event.currentTarget);

/**
 * The key makes React replace the video element when the id changes, so a new filter starts with a
 * fresh element and its own metadata event. Browsers generally allow autoplay only for muted
 * video. The style carries the slider's clip when this is the after layer.
 */
function SampleVideo({ id, style }: { id: string; style?: CSSProperties }) {
  return (
    <video
      key={id}
      src={filterPreviewVideo(id)}
      poster={filterPreviewPoster(id)}
      autoPlay
      loop
      muted
      playsInline
      className="absolute inset-0 size-full object-cover"
      style={style}
      onLoadedMetadata={keepInStep}
      onTimeUpdate={keepInStep}
    />
  );
}

function ArrowButton({ label, onClick }: { label: string; onClick?: () => void }) {
  // The icon hangs on the exact label text. Any label other than "Previous filter" gets the right
  // chevron, so rewording that label means changing it here and in FilterDetail together.
  const Icon = label === 'Previous filter' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!onClick}
      className="flex size-8 shrink-0 items-center justify-center rounded-full text-muted hover:bg-foreground/5 disabled:opacity-30"
      onClick={onClick}
    >
      <Icon aria-hidden="true" className="size-4" />
    </button>
  );
}

export function FilterDetail({
  filter,
  video,
  copied,
  onCopy,
  onPrev,
  onNext,
}: {
  filter: GradePreset;
  video: boolean;
  copied: boolean;
  onCopy: () => void;
  /**
   * Left out when there is no neighbour on that side, which disables the matching arrow button.
   */
  onPrev?: () => void;
  onNext?: () => void;
}) {
  // Called on every layout, so the paging callbacks reach the keyboard hook even where the arrow
  // buttons are hidden.
  useArrowKeyPaging(onPrev, onNext);
  // Anything but a plain true counts as wide, so an answer that is not yet known shows the arrows.
  const narrow = useIsMobile() === true;
  const fit = video ? VIDEO_FIT : PHOTO_FIT;
  // The outer div renders even without a size because it carries the ref that useFitBox works
  // from. The preview and its text wait until there is a size.
  const [box, size] = useFitBox(fit.ratio, fit.reserved);
  // Only the portrait uses this CSS. In video mode the after layer is a separate clip chosen by
  // the filter's id, so no filter is applied to it here.
  const cssFilter = gradeCssFilter({ preset: filter.id, intensity: 1 });
  return (
    <div ref={box} className="flex w-full items-center justify-center gap-5">
      {!narrow && <ArrowButton label="Previous filter" onClick={onPrev} />}
      {size && (
        <div className="flex flex-col gap-1.5" style={{ width: size.width }}>
          <div
            data-preview-box=""
            className="overflow-hidden rounded-[10px] bg-neutral-100"
            style={{ width: size.width, height: size.height }}
          >
            <BeforeAfterSlider
              before={
                video ? (
                  <SampleVideo id={ORIGINAL} />
                ) : (
                  <img src={FILTER_SAMPLE_PORTRAIT} alt="" className="size-full object-cover" />
                )
              }
              after={(clip) =>
                video ? (
                  <SampleVideo id={filter.id} style={clip} />
                ) : (
                  <div data-layer="after" style={clip}>
                    <FilterPresetTile
                      thumbUrl={FILTER_SAMPLE_PORTRAIT}
                      presetId={filter.id}
                      filter={cssFilter}
                    />
                  </div>
                )
              }
            />
          </div>
          <h2 className="text-[14px] font-medium text-foreground">{filter.label}</h2>
          {filter.about && <p className="text-[12.5px] text-muted">{filter.about}</p>}
          <div>
            <CopyForAgentButton copied={copied} onCopy={onCopy} plain />
          </div>
        </div>
      )}
      {!narrow && <ArrowButton label="Next filter" onClick={onNext} />}
    </div>
  );
}

/**
 * Keeps no picked state of its own: the arrows, the keys and the strip all end in onPick, and the
 * new filter comes back as a prop. The copied mark compares keys built from both filter and
 * medium.
 */
export function FilterView({
  filter,
  medium,
  copiedKey,
  onCopy,
  onPick,
}: {
  filter: GradePreset;
  medium: FilterMedium;
  copiedKey: string | null;
  onCopy: (filter: GradePreset, video: boolean) => void;
  onPick: (filter: GradePreset) => void;
}) {
  const video = medium === 'video';
  // At the first preset, index 0, previous reads position -1 and is undefined; at the last, next
  // reads past the end and is undefined too. Paging therefore stops at both ends and does not
  // wrap. The strip gets the same list, so its order matches the paging order.
  const at = GRADE_PRESETS.findIndex((each) => each.id === filter.id);
  const previous = GRADE_PRESETS[at - 1];
  const next = GRADE_PRESETS[at + 1];
  return (
    <div
      {...{ [FIT_BOX_ATTRIBUTE]: '' }}
      className="flex flex-col justify-center gap-4 md:h-[calc(min(86dvh,900px)-48px)]"
    >
      <FilterDetail
        filter={filter}
        video={video}
        copied={copiedKey === filterCopyKey(filter, video)}
        onCopy={() => onCopy(filter, video)}
        onPrev={previous && (() => onPick(previous))}
        onNext={next && (() => onPick(next))}
      />
      <FilterStrip filters={GRADE_PRESETS} video={video} pickedId={filter.id} onPick={onPick} />
    </div>
  );
}
