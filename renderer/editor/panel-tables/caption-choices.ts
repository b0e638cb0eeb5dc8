// The captions tab's pills, positions, speech sources, agent tasks and animation choices.

export const CAPTION_TABS = ['Text', 'Style', 'Motion', 'Lines', 'Words'] as const;

/**
 * The ids `none`, `slide` and `pop` also occur in the word list below, so an id alone does not say
 * which list it came from; `slide` even carries another label there.
 */
export const CAPTION_LINE_ANIMATIONS = [
  { id: 'none', label: 'Off' },
  { id: 'fade', label: 'Fade' },
  { id: 'pop', label: 'Pop' },
  { id: 'slide', label: 'Slide up' },
  { id: 'typewriter', label: 'Type' },
] as const;

/**
 * An id and its label can differ, as with `highlightBlock` and "Block", so compare and keep ids
 * and use labels for display only.
 */
export const CAPTION_WORD_ANIMATIONS = [
  { id: 'none', label: 'Off' },
  { id: 'reveal', label: 'Reveal' },
  { id: 'slide', label: 'Slide' },
  { id: 'pop', label: 'Pop' },
  { id: 'cycle', label: 'Cycle' },
  { id: 'highlight', label: 'Highlight' },
  { id: 'highlightBlock', label: 'Block' },
  { id: 'fill', label: 'Fill' },
] as const;

/** The "Position" row; captions without one sit at the bottom. */
export const CAPTION_POSITIONS = [
  { id: 'top-center', label: 'Top' },
  { id: 'center', label: 'Middle' },
  { id: 'bottom-center', label: 'Bottom' },
] as const;
/**
 * Has to stay equal to one of the ids in `CAPTION_POSITIONS`; no type ties the two together, so
 * renaming that id means changing this value as well.
 */
export const DEFAULT_CAPTION_POSITION = 'bottom-center';

export const CAPTION_SOURCE_LABELS = {
  all: 'Everything spoken',
  voiceover: 'Voiceover',
  dialogue: 'Spoken in the video',
  music: 'Music lyrics',
} as const;

/**
 * Each prompt names "this timeline" itself, so it reads as a complete request without its label.
 */
export const CAPTION_AGENT_TASKS = [
  {
    label: 'Remove filler words',
    icon: 'scissors',
    prompt: 'Cut the filler words from this timeline and redo the captions.',
  },
  {
    label: 'Fix names and jargon',
    icon: 'spell-check',
    prompt: 'Fix any names, products or jargon the captions on this timeline got wrong.',
  },
  {
    label: 'Add emoji',
    icon: 'smile',
    prompt: 'Add an emoji to the caption lines on this timeline where one fits, sparingly.',
  },
] as const;
