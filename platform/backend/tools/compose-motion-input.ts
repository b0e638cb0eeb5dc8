// What compose_motion takes: the graphic's HTML document, its knobs and their values, and where
// on the timeline it goes. Every refusal names the field it is about as the catalogue names it,
// and every size is bounded, since the document is stored inside the timeline.
import { z } from 'zod';
import type { MotionControl } from '../../../renderer/timeline/model/timeline-clip';
import { controlTakes } from '../../../renderer/common/composition-payload/resolve-control-values';

/**
 * Turns the raw tool input into a typed `MotionInput`, or into one sentence saying what is wrong.
 * The zod schema checks shapes and sizes first; `readMotionInput` then checks what the schema
 * cannot relate: repeated control names, the bounds and options inside a control, and whether each
 * sent value fits the control of its name. The first failure ends the reading, so a caller hears
 * of one problem at a time. A library reference in an image value is recognised by its form alone
 * and handed on in `pictureRefs`, still to be looked up.
 */
export const MOTION_HTML_MAX_CHARS = 200_000;
export const MOTION_PROMPT_MAX_CHARS = 4_000;
export const MOTION_DESCRIPTION_MAX_CHARS = 500;
export const MOTION_CONTROLS_MAX = 32;
export const MOTION_OPTIONS_MAX = 50;
export const MOTION_SECONDS_MAX = 600;
export const MOTION_START_MAX_SECONDS = 36_000;
export const MOTION_DEFAULT_SECONDS = 5;
export const CONTROL_TYPES = ['number', 'boolean', 'select', 'text', 'color', 'image'] as const;

/**
 * One leading character and up to 63 more make the 64 of the message. "1st" fails on its digit,
 * and an empty name fails for want of a first character.
 */
const CONTROL_NAME = /^[A-Za-z_][A-Za-z0-9_-]{0,63}$/;

const control = z.object({
  name: z.string({ error: 'must be a text' }).regex(CONTROL_NAME, {
    error: 'must be 1 to 64 letters, digits, "_" or "-", starting with a letter or "_"',
  }),
  type: z.enum(CONTROL_TYPES, { error: `must be one of ${CONTROL_TYPES.join(', ')}` }),
  value: z.unknown(),
  min: z.number({ error: 'must be a number' }).finite().optional(),
  max: z.number({ error: 'must be a number' }).finite().optional(),
  options: z
    .array(
      z.string({ error: 'must be a text' }).max(200, { error: 'must be at most 200 characters' }),
      {
        error: 'must be a list of texts',
      },
    )
    .max(MOTION_OPTIONS_MAX, { error: `must hold at most ${MOTION_OPTIONS_MAX} options` })
    .optional(),
});

/**
 * Sets only the upper bound. Each use adds its own lower one, since `start` may be 0 and
 * `duration` may not.
 */
const seconds = (most: number) =>
  z
    .number({ error: 'must be a number of seconds' })
    .finite({ error: 'must be a number of seconds' })
    .max(most, { error: `must be at most ${most} seconds` });

/**
 * Keys not listed here are dropped by `z.object`, not refused. `html` is optional because the tool
 * words its absence differently depending on whether a `prompt` came.
 */
const shape = z.object({
  timeline_id: z.string({ error: 'must name the timeline by id' }).min(1, {
    error: 'must name the timeline by id',
  }),
  html: z
    .string({ error: 'must be the HTML document as a text' })
    .max(MOTION_HTML_MAX_CHARS, {
      error: `must be at most ${MOTION_HTML_MAX_CHARS} characters`,
    })
    .optional(),
  prompt: z
    .string({ error: 'must be a text' })
    .max(MOTION_PROMPT_MAX_CHARS, {
      error: `must be at most ${MOTION_PROMPT_MAX_CHARS} characters`,
    })
    .optional(),
  description: z
    .string({ error: 'must be a text' })
    .max(MOTION_DESCRIPTION_MAX_CHARS, {
      error: `must be at most ${MOTION_DESCRIPTION_MAX_CHARS} characters`,
    })
    .optional(),
  controls: z
    .array(control, { error: 'must be a list of controls' })
    .max(MOTION_CONTROLS_MAX, { error: `must hold at most ${MOTION_CONTROLS_MAX} controls` })
    .optional(),
  values: z
    .record(z.string(), z.unknown(), { error: 'must be an object of values by control name' })
    .optional(),
  start: seconds(MOTION_START_MAX_SECONDS)
    .min(0, { error: 'must be 0 or more seconds' })
    .optional(),
  duration: seconds(MOTION_SECONDS_MAX)
    .positive({ error: 'must be more than 0 seconds' })
    .optional(),
  track_id: z.string({ error: 'must name a visual track by id' }).min(1).optional(),
});

export interface MotionInput {
  timelineId: string;
  html?: string;
  prompt?: string;
  description?: string;
  controls: MotionControl[];
  values: Record<string, unknown>;
  startSeconds: number;
  durationSeconds: number;
  trackId?: string;
  /** Image knobs that name a library item, as control name and ref; the tool finds their addresses. */
  pictureRefs: [string, string][];
}

const ITEM_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SHORT_REF = /^[A-Z0-9]{8,10}$/;
/**
 * Goes by form only: any 8 to 10 capitals and digits count, so "LAUNCH2024" is taken as a short
 * ref.
 */
const namesItem = (value: unknown): value is string =>
  typeof value === 'string' && (ITEM_ID.test(value) || SHORT_REF.test(value));

/** The field a problem is about, as an agent writes it: `controls[0].type`. */
function fieldName(path: readonly PropertyKey[]): string {
  // Only a later text key gets a dot, and a list index gets brackets: 'controls', 0, 'type' become
  // `controls`, `[0]` and `.type`.
  return path
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : index === 0 ? String(key) : `.${String(key)}`,
    )
    .join('');
}

/**
 * `reason` continues the sentence after the field, so it starts in lower case and carries no full
 * stop.
 */
const problem = (field: string, reason: string) => `\`${field}\` ${reason}.`;

/**
 * The record type demands a sentence for every control type. These describe the checks made by
 * `controlTakes`, so the two have to change together.
 */
const TYPE_RULES: Record<MotionControl['type'], string> = {
  number: "must be a finite number within the control's `min` and `max`",
  boolean: 'must be true or false',
  select: "must be one of the control's `options`",
  text: 'must be a text of at most 500 characters',
  color: 'must be a colour written "#" and three or six hexadecimal digits',
  image: "must be empty, an https:// address or a library item's id or short ref",
};

/** The control's own problems: bounds in order, options for a select, a default it takes. */
function controlProblem(item: MotionControl, index: number): string | null {
  const at = `controls[${index}]`;
  // Comes before the value check, so a control with `min` 3, `max` 2 and value 1 is refused for
  // its bounds and not for its value. Equal bounds pass.
  if (item.min !== undefined && item.max !== undefined && item.min > item.max)
    return problem(`${at}.min`, 'must not be above `max`');
  // Without options no default could match, so the missing list is named here before the default
  // is tried.
  if (item.type === 'select' && (item.options ?? []).length === 0)
    return problem(`${at}.options`, 'must list the choices of a select');
  // A default goes through `controlTakes` alone; only entries of `values` can be collected for a
  // library lookup.
  if (!controlTakes(item, item.value)) return problem(`${at}.value`, TYPE_RULES[item.type]);
  return null;
}

/** The input read, or the sentence naming the first field that is wrong. */
export function readMotionInput(input: Record<string, unknown>): MotionInput | string {
  const read = shape.safeParse(input);
  if (!read.success) {
    // A failed parse carries at least one issue, which is what the `!` below relies on.
    const [first] = read.error.issues;
    return problem(fieldName(first!.path), first!.message);
  }
  const data = read.data;
  // Optional fields are copied only when sent, so no key holding undefined gets into the stored
  // control.
  const controls: MotionControl[] = (data.controls ?? []).map((item) => ({
    name: item.name,
    type: item.type,
    value: item.value,
    ...(item.min !== undefined && { min: item.min }),
    ...(item.max !== undefined && { max: item.max }),
    ...(item.options !== undefined && { options: item.options }),
  }));
  const names = new Set<string>();
  for (const [index, item] of controls.entries()) {
    // Values are matched to controls by name, so with a repeated name the second control could
    // never be reached.
    if (names.has(item.name))
      return problem(`controls[${index}].name`, `names "${item.name}" a second time`);
    names.add(item.name);
    const wrong = controlProblem(item, index);
    if (wrong) return wrong;
  }
  // The entries as sent: a knob named "__proto__" stays a plain value, never a prototype.
  const sent = Object.entries((input.values ?? {}) as Record<string, unknown>);
  // `Object.fromEntries` defines own properties, whereas assigning `values['__proto__']` would go
  // to the prototype setter.
  const values = Object.fromEntries(sent);
  const pictureRefs: [string, string][] = [];
  for (const [name, value] of sent) {
    const knob = controls.find((item) => item.name === name);
    if (!knob) return problem(`values.${name}`, 'names no control of `controls`');
    // The reference form is tried first, so such a value skips `controlTakes`. `values` still
    // holds the reference at this point; the tool puts the address in its place.
    if (knob.type === 'image' && namesItem(value)) pictureRefs.push([name, value]);
    else if (!controlTakes(knob, value)) return problem(`values.${name}`, TYPE_RULES[knob.type]);
  }
  // `??` fills in only what was left out: no `start` means 0 and no `duration` means 5 seconds.
  return {
    timelineId: data.timeline_id,
    ...(data.html !== undefined && { html: data.html }),
    ...(data.prompt !== undefined && { prompt: data.prompt }),
    ...(data.description !== undefined && { description: data.description }),
    controls,
    values,
    startSeconds: data.start ?? 0,
    durationSeconds: data.duration ?? MOTION_DEFAULT_SECONDS,
    ...(data.track_id !== undefined && { trackId: data.track_id }),
    pictureRefs,
  };
}
