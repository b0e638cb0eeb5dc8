// The caption look an agent may set through captions `style`, one table read both for the
// catalogue's JSON Schema and for checking a call: each field with its kind and range.
import type { CaptionSettings } from '../../../renderer/timeline/model/caption-settings';

/**
 * `kind` decides which other fields a rule has. `schemaOf`, `fits` and `expected` each branch on
 * it and treat what is left as a number, so a new kind needs its own branch in all three.
 */
type FieldRule =
  | { kind: 'colour'; description: string }
  | { kind: 'choice'; values: readonly string[]; description: string }
  | { kind: 'text'; maxLength: number; description: string }
  | { kind: 'number'; minimum: number; maximum: number; integer: boolean; description: string }
  | { kind: 'switch'; description: string };

const colour = (description: string): FieldRule => ({ kind: 'colour', description });
/**
 * Both bounds are themselves allowed.
 */
const whole = (minimum: number, maximum: number, description: string): FieldRule => ({
  kind: 'number',
  minimum,
  maximum,
  integer: true,
  description,
});

const ANIMATIONS = ['none', 'fade', 'pop', 'slide', 'typewriter'] as const;
const WORD_ANIMATIONS = [
  'none',
  'reveal',
  'slide',
  'pop',
  'cycle',
  'highlight',
  'highlightBlock',
  'fill',
] as const;

/**
 * The keys are the names an agent writes and also the setting names, because `captionStyleOf`
 * hands them on unchanged. The `Record<string, …>` type does not check them against
 * `CaptionSettings`, so a misspelt key would compile.
 */
export const CAPTION_STYLE_FIELDS: Readonly<Record<string, FieldRule>> = {
  color: colour('The text colour, e.g. "#ffffff".'),
  activeColor: colour('The colour of the word being spoken, e.g. "#ffd400".'),
  lineAnim: { kind: 'choice', values: ANIMATIONS, description: 'How a line comes in.' },
  wordAnim: { kind: 'choice', values: WORD_ANIMATIONS, description: 'How each word comes in.' },
  fontFamily: { kind: 'text', maxLength: 100, description: 'A font family, e.g. "Inter".' },
  fontSize: whole(8, 400, 'Pixels in the timeline frame.'),
  fontWeight: whole(100, 900, 'e.g. 400 regular, 700 bold.'),
  position: {
    kind: 'choice',
    values: ['top-center', 'center', 'bottom-center'],
    description: 'Where the lines sit.',
  },
  fadeInFrames: whole(0, 300, 'Frames of fade at the start of a line.'),
  fadeOutFrames: whole(0, 300, 'Frames of fade at the end of a line.'),
  shadowEnabled: { kind: 'switch', description: 'A shadow under the text.' },
  strokeEnabled: { kind: 'switch', description: 'An outline round the text.' },
  strokeColor: colour('The outline colour, e.g. "#000000".'),
  strokeWidth: whole(0, 40, 'Outline width in pixels.'),
  backgroundColor: colour('A box behind each line, e.g. "#000000".'),
  backgroundOpacity: {
    kind: 'number',
    minimum: 0,
    maximum: 1,
    integer: false,
    description: 'How solid the box is, 0 to 1.',
  },
  maxWords: whole(0, 50, 'Most words on a line; 0 for no limit. Rebuilds the lines.'),
  maxChars: whole(0, 200, 'Most characters on a line; 0 for no limit. Rebuilds the lines.'),
};

/**
 * Three, six or eight hex digits after the hash: `#fff` and `#ffffff80` pass, `#ffff` and `white`
 * do not. Without the `g` flag, `test` keeps no position between calls, so the shared expression
 * can be reused.
 */
const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Turns a rule into what the agent is told beforehand, while `fits` applies the same rule to the
 * call. A change to a range in the table reaches both.
 */
function schemaOf(rule: FieldRule): Record<string, unknown> {
  const { description } = rule;
  if (rule.kind === 'colour') return { type: 'string', pattern: COLOUR.source, description };
  if (rule.kind === 'choice') return { type: 'string', enum: rule.values, description };
  if (rule.kind === 'text') return { type: 'string', maxLength: rule.maxLength, description };
  if (rule.kind === 'switch') return { type: 'boolean', description };
  return {
    type: rule.integer ? 'integer' : 'number',
    minimum: rule.minimum,
    maximum: rule.maximum,
    description,
  };
}

/** The JSON Schema of `style`. */
export const CAPTION_STYLE_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(
    Object.entries(CAPTION_STYLE_FIELDS).map(([field, rule]) => [field, schemaOf(rule)]),
  ),
  description:
    'The caption look to set, e.g. {"color": "#ffffff", "fontSize": 64, "position": "bottom-center"}; fields left out stay as they are.',
};

function fits(rule: FieldRule, value: unknown): boolean {
  if (rule.kind === 'colour') return typeof value === 'string' && COLOUR.test(value);
  if (rule.kind === 'choice') return typeof value === 'string' && rule.values.includes(value);
  // Blank text is refused, but the length is measured on the text as given, outer spaces included.
  if (rule.kind === 'text')
    return typeof value === 'string' && value.trim() !== '' && value.length <= rule.maxLength;
  if (rule.kind === 'switch') return typeof value === 'boolean';
  // No conversion takes place, so the string "64" fails. For `fontSize`, 8 and 400 fit while 401
  // and 64.5 do not; `backgroundOpacity` takes 0.5 because its rule is not limited to whole
  // numbers.
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (!rule.integer || Number.isInteger(value)) &&
    value >= rule.minimum &&
    value <= rule.maximum
  );
}

/**
 * Worded to follow "takes" in the refusal: for `fontSize` it gives "a whole number from 8 to 400".
 */
function expected(rule: FieldRule): string {
  if (rule.kind === 'colour') return 'a colour like "#ffffff"';
  if (rule.kind === 'choice') return `one of ${rule.values.map((v) => `"${v}"`).join(', ')}`;
  if (rule.kind === 'text') return `a text of at most ${rule.maxLength} characters`;
  if (rule.kind === 'switch') return 'true or false';
  return `${rule.integer ? 'a whole number' : 'a number'} from ${rule.minimum} to ${rule.maximum}`;
}

/** The style as settings, or the sentence that names the first field out of its range. */
export function captionStyleOf(value: unknown): Partial<CaptionSettings> | string {
  // Arrays are objects to `typeof`, so they are ruled out by name. Failures come back as a string
  // and success as an object, so a caller tells them apart by type.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return 'captions with `action` "style" needs `style`, an object of caption look fields, e.g. {"color": "#ffffff"}.';
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0)
    return '`style` names no field; say what to change, e.g. {"fontSize": 64}.';
  // One bad field refuses the whole style, and the good ones before it are not returned.
  for (const [field, given] of entries) {
    // `hasOwn` keeps inherited names out: a plain lookup of `toString` would find a function and
    // take it for a rule.
    const rule = Object.hasOwn(CAPTION_STYLE_FIELDS, field) ? CAPTION_STYLE_FIELDS[field] : null;
    if (!rule)
      return `\`style.${field}\` is not a caption look field; the fields are ${Object.keys(CAPTION_STYLE_FIELDS).join(', ')}.`;
    if (!fits(rule, given)) return `\`style.${field}\` takes ${expected(rule)}.`;
  }
  // Values are passed on as given, and only the named fields are present, so nothing here fills in
  // a default for the rest.
  return Object.fromEntries(entries) as Partial<CaptionSettings>;
}
