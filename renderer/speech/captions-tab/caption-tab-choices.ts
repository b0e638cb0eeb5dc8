// The fixed choices the captions tab offers, in display order.
import type {
  CaptionLineAnim,
  CaptionPosition,
  CaptionSource,
  CaptionWordAnim,
} from '../../timeline/model/caption-settings';

/**
 * Each name is the label, the React key and the stored value at once, so after a rename an earlier
 * stored choice matches no tab.
 */
export const CAPTIONS_TABS = ['Text', 'Style', 'Motion', 'Lines', 'Words'] as const;
export type CaptionsTabName = (typeof CAPTIONS_TABS)[number];

/** Local storage key of the chosen tab. */
export const CAPTIONS_TAB_KEY = 'editor:captions-tab';

/**
 * The ids are typed by the settings model, so an id unknown to it fails to compile; the labels are
 * free to change.
 */
export const LINE_ANIMATIONS: readonly { id: CaptionLineAnim; label: string }[] = [
  { id: 'none', label: 'Off' },
  { id: 'fade', label: 'Fade' },
  { id: 'pop', label: 'Pop' },
  { id: 'slide', label: 'Slide up' },
  { id: 'typewriter', label: 'Type' },
];

export const WORD_ANIMATIONS: readonly { id: CaptionWordAnim; label: string }[] = [
  { id: 'none', label: 'Off' },
  { id: 'reveal', label: 'Reveal' },
  { id: 'slide', label: 'Slide' },
  { id: 'pop', label: 'Pop' },
  { id: 'cycle', label: 'Cycle' },
  { id: 'highlight', label: 'Highlight' },
  { id: 'highlightBlock', label: 'Block' },
  { id: 'fill', label: 'Fill' },
];

export const CAPTION_POSITIONS: readonly { id: CaptionPosition; label: string }[] = [
  { id: 'top-center', label: 'Top' },
  { id: 'center', label: 'Middle' },
  { id: 'bottom-center', label: 'Bottom' },
];

/**
 * Record makes the compiler demand a label for each source, whereas the lists above still compile
 * with an id left out.
 */
export const CAPTION_SOURCE_LABELS: Readonly<Record<CaptionSource, string>> = {
  all: 'Everything spoken',
  voiceover: 'Voiceover',
  dialogue: 'Spoken in the video',
  music: 'Music lyrics',
};
