// The hosted tool server's catalogue: every tool an agent may call, with the JSON Schema of its
// input and whether it only reads. Tools whose work can run on the member's computer or on the
// servers take `run_on`.
import { CAPTION_STYLE_SCHEMA } from './caption-style-fields';
import {
  CONTROL_TYPES,
  MOTION_CONTROLS_MAX,
  MOTION_DEFAULT_SECONDS,
  MOTION_DESCRIPTION_MAX_CHARS,
  MOTION_HTML_MAX_CHARS,
  MOTION_OPTIONS_MAX,
  MOTION_PROMPT_MAX_CHARS,
  MOTION_SECONDS_MAX,
  MOTION_START_MAX_SECONDS,
} from './compose-motion-input';
import { MAX_PREFERENCE_CHARS, SYNCED_PREFERENCE_KEYS } from '../routes/account-preferences';

/**
 * The effect a caller should expect of a tool. The route test spells out the same three words when
 * it checks the listing, so a fourth value has to be added there as well.
 */
export type ToolAnnotation = 'read' | 'write' | 'destructive';

/**
 * One catalogue entry, as `tool` builds it. The route test reads `name`, `input_schema` and
 * `annotation` under these same spellings from the JSON of the listing, so renaming a key here
 * changes what clients receive.
 */
export interface ToolDescription {
  /**
   * The key `catalogueTool` searches by. It must stay unique in the catalogue, because the search
   * stops at the first match and a second entry of the same name would be listed but never found.
   */
  name: string;
  /**
   * Prose for the caller. Limits worded here, such as the 12 frames a call of inspect_timeline,
   * are not part of the schema, so a change of such a limit has to be made in the sentence by
   * hand.
   */
  description: string;
  /**
   * The input is an object at the top level, even for a tool without fields. `required` is missing
   * when nothing is compulsory, so `{}` satisfies the schema of get_items. No entry forbids
   * additional properties at this level, so by JSON Schema a field not listed here still passes
   * the schema.
   */
  input_schema: { type: 'object'; properties: Record<string, unknown>; required?: string[] };
  /**
   * Set by hand for each entry and never derived: rendering into the library counts as a write,
   * while stopping jobs counts as destructive just as deleting items does.
   */
  annotation: ToolAnnotation;
}

/**
 * One object shared by reference among many schemas, so changing it in place would change them
 * all. Fields that need a description spread it into a new object first, which keeps their wording
 * out of the plain `text` fields.
 */
const text = { type: 'string' };
/**
 * Sets no minimum or maximum length, so an empty list matches too. A tool that needs at least one
 * entry cannot rely on this schema for it.
 */
const texts = { type: 'array', items: { type: 'string' } };
/**
 * Admits fractions and negative values. Fields with a real range, such as `strength` or `start`,
 * write out their own schema with bounds instead of using this one.
 */
const number = { type: 'number' };
/**
 * Says nothing about the keys inside. The entries of `operations` and the value of `like` use it,
 * so their inner shape is not described to the caller by the schema.
 */
const object = { type: 'object' };
/**
 * Kept apart from FIELDS because a tool gets it through the `runOn` option and not by listing a
 * field name. No entry names it in `required`, so a caller may leave the choice out.
 */
const RUN_ON = {
  type: 'string',
  enum: ['local', 'cloud'],
  description: 'Where the work runs: local on this computer, cloud on our servers.',
};

/**
 * Input fields shared by name, so that a field such as `timeline_id` reads the same in each tool
 * that lists it. A tool that needs a narrower form passes it in `own`: `mode` is free text here
 * and stays so for inspect_media, while clean_audio replaces it with two choices. The values are
 * typed `unknown`, so the compiler does not check that a listed name exists here.
 */
const FIELDS: Record<string, unknown> = {
  ref: { ...text, description: 'A library item: its id, link or title.' },
  refs: { ...texts, description: 'Library items: ids, links or titles.' },
  timeline_id: text,
  canvas_id: text,
  mode: text,
  prompt: text,
  paths: texts,
  url: text,
  job_ids: texts,
  frames: { type: 'array', items: number },
  seconds: { type: 'array', items: number },
  clips: { ...texts, description: 'The timelines to render, by id.' },
  operations: { type: 'array', items: object },
  language: text,
  part: text,
  query: text,
  like: object,
  format: text,
  slides: { ...texts, description: 'Slides of the canvas by id; every shown slide when left out.' },
  transparent: { type: 'boolean', description: 'A clear background (PNG only).' },
  switch_workspace: { ...text, description: 'The id of a workspace to work in from now on.' },
  wait_seconds: number,
  resolution: { type: 'string', enum: ['720p', '1080p', '4k'] },
  folder: { ...text, description: 'A library folder, by id, to file the result into.' },
  idempotency_key: {
    ...text,
    description: 'The same key again answers the same job instead of starting another.',
  },
  app: {
    type: 'string',
    enum: ['premiere', 'fcp', 'resolve'],
    description: 'The editing program the project is for.',
  },
};

/**
 * Builds an entry in layers, where a later layer wins: shared fields, then the tool's own, then
 * `run_on`. For clean_audio, `fields` gives ref, mode and timeline_id; `own` replaces mode with
 * its enum and adds strength and clip_id; `runOn` adds run_on, six properties in the end. Names in
 * `required` are not compared with the properties, so a misspelt one would demand a field the
 * schema does not describe.
 */
function tool(
  name: string,
  annotation: ToolAnnotation,
  description: string,
  fields: string[],
  options: { runOn?: boolean; required?: string[]; own?: Record<string, unknown> } = {},
): ToolDescription {
  // A new object for each tool, so the additions below stay with this entry. The field schemas put
  // into it are still the shared ones.
  const properties: Record<string, unknown> = {};
  // A name missing from FIELDS stores undefined, which raises no error here and disappears when
  // the entry is turned into JSON. A new shared field therefore has to be added to FIELDS before a
  // tool lists it.
  for (const field of fields) properties[field] = FIELDS[field];
  // Replaces a field as a whole and merges nothing, so an own version has to repeat its `type`:
  // export_project lists `format` and then supplies the full schema with "zip" as the one choice.
  // When `own` is left out, Object.assign skips the undefined source.
  Object.assign(properties, options.own);
  // Comes after `own`, so the venue field has the same wording and choices wherever it appears.
  // Without the option the key is absent altogether, which the route test checks on get_jobs.
  if (options.runOn) properties.run_on = RUN_ON;
  // Spreading an undefined `required` adds no key, so tools without compulsory fields carry no
  // `required` at all. An empty list would count as given and be kept as `[]`.
  return {
    name,
    description,
    input_schema: {
      type: 'object',
      properties,
      ...(options.required && { required: options.required }),
    },
    annotation,
  };
}

/**
 * Options for work that can run on either side. Many entries pass this very object, which works
 * because `tool` only reads its options; entries with more to say spread it and add `own` or
 * `required`.
 */
const either = { runOn: true };

/**
 * Built once when the module loads. The order is part of the contract: the route test expects the
 * server to list the same names in the same sequence. Limits and key lists that come from other
 * modules are read at load, so the preferences text names whatever SYNCED_PREFERENCE_KEYS holds
 * and the compose_motion bounds follow its input module. `readonly` binds the compiler only; the
 * entries are not frozen at run time.
 */
export const TOOL_CATALOGUE: readonly ToolDescription[] = [
  tool('get_workspace', 'read', 'Names the workspace this call acts in.', []),
  tool(
    'manage_settings',
    'write',
    'Reads and changes your settings: without input it names the workspace the calls act in, your workspaces and the preferences on your account; switch_workspace opens another workspace; preferences changes preferences, e.g. {"library:sort": "newest"}.',
    ['switch_workspace'],
    {
      own: {
        preferences: {
          type: 'object',
          additionalProperties: { type: 'string', maxLength: MAX_PREFERENCE_CHARS },
          description: `Preferences to change, as texts by key; the keys: ${SYNCED_PREFERENCE_KEYS.join(', ')}.`,
        },
      },
    },
  ),
  tool(
    'import_media',
    'write',
    'Brings files, links or local paths into the library.',
    ['paths', 'url'],
    {
      required: ['mode'],
      own: {
        mode: {
          type: 'string',
          enum: ['local', 'link'],
          description:
            'local imports files of this computer (desktop app); link answers the page to upload from.',
        },
      },
    },
  ),
  tool('get_items', 'read', 'Lists library items with their details.', ['refs', 'query']),
  tool('delete_items', 'destructive', 'Deletes library items.', ['refs'], { required: ['refs'] }),
  tool('get_comments', 'read', 'Reads the comment threads of library items.', ['refs'], {
    required: ['refs'],
  }),
  tool('get_jobs', 'read', 'Reports running and finished jobs; waits for them when asked.', [
    'job_ids',
    'wait_seconds',
  ]),
  // The page names the jobs in `ids`, agents in `job_ids`; the tool takes either.
  tool('cancel_jobs', 'destructive', 'Stops running jobs.', ['job_ids']),
  tool('search_footage', 'read', 'Finds moments in videos by what they show.', ['query', 'like']),
  tool(
    'export_project',
    'write',
    'Writes a timeline as a project file for editing programs: one zip of the project document, every media file it plays, captions.srt, chapters.txt and a note of what did not cross over, answered with the address it downloads from.',
    ['timeline_id', 'format', 'app'],
    {
      required: ['timeline_id'],
      own: {
        format: {
          type: 'string',
          enum: ['zip'],
          description: 'The hand-over is one zip; "zip" when given.',
        },
      },
    },
  ),
  tool(
    'inspect_timeline',
    'read',
    'Shows frames of a timeline, at most 12 a call, or a storyboard sheet of it.',
    ['timeline_id', 'frames', 'seconds'],
    {
      ...either,
      own: {
        range: {
          type: 'object',
          description:
            'Frames spread evenly over a stretch: {start, end} in frames or {start_seconds, end_seconds}, with count (1 to 12), e.g. {"start_seconds": 1, "end_seconds": 5, "count": 3}.',
        },
        around: { type: 'number', description: 'Five frames about this frame.' },
        around_seconds: { type: 'number', description: 'Five frames about this moment.' },
        sheet: { type: 'boolean', description: 'A storyboard sheet: evenly spaced tiles.' },
        tiles: { type: 'integer', minimum: 1, maximum: 20, description: 'Tiles of the sheet.' },
        grid: { type: 'boolean', description: 'The measuring grid over frames; on unless false.' },
        span: {
          type: 'object',
          description:
            'A strip of {start, end} seconds (at most 60) with its sound; desktop app only.',
        },
        object_point: {
          type: 'object',
          description: 'One object at one frame: {clip_id, x, y}; desktop app only.',
        },
      },
    },
  ),
  tool('inspect_color', 'read', 'Measures the colours of a library item.', ['ref'], either),
  tool(
    'inspect_media',
    'read',
    'Shows frames of a library item, or answers a question about it.',
    ['ref', 'mode', 'prompt', 'seconds'],
    either,
  ),
  tool(
    'inspect_canvas',
    'read',
    'Shows the slides of a canvas as pictures, at most 12 a call.',
    ['canvas_id'],
    {
      ...either,
      own: {
        slide: {
          type: ['string', 'integer'],
          description: 'One slide: its id, or its position counted from 0 (e.g. 0 or "intro").',
        },
        slides: {
          type: 'array',
          items: { type: ['string', 'integer'] },
          description: 'Slides by id or position counted from 0; every slide when left out.',
        },
        grid: { type: 'boolean', description: 'Draw a grid and the slide label over each slide.' },
      },
    },
  ),
  tool('edit_canvas', 'write', 'Changes the layers of a canvas.', ['canvas_id', 'operations']),
  tool('edit_timeline', 'write', 'Changes the clips and tracks of a timeline.', [
    'timeline_id',
    'operations',
  ]),
  tool(
    'compose_motion',
    'write',
    'Adds a motion graphic you wrote to a timeline, as a clip on a new top track (or on track_id), in one edit. The graphic is html: a whole HTML document that draws and animates itself, run in the editor\'s graphics sandbox (this server never runs it). Knobs a member can turn go in controls, their choices in values, e.g. {"timeline_id": "…", "html": "<!doctype html><html><body><h1 id=\'t\'>Launch</h1></body></html>", "controls": [{"name": "accent", "type": "color", "value": "#ff3366"}], "values": {"accent": "#00aaff"}, "start": 2, "duration": 4}. A prompt alone cannot be written into a graphic here.',
    ['timeline_id'],
    {
      required: ['timeline_id'],
      own: {
        html: {
          type: 'string',
          maxLength: MOTION_HTML_MAX_CHARS,
          description: 'The graphic: a whole HTML document that draws and animates it.',
        },
        controls: {
          type: 'array',
          maxItems: MOTION_CONTROLS_MAX,
          description:
            'Knobs of the graphic. A number takes min and max; a select lists its options; value is the default and must suit the type (colour "#rgb" or "#rrggbb", text at most 500 characters, image empty or an https:// address).',
          items: {
            type: 'object',
            required: ['name', 'type', 'value'],
            properties: {
              name: { type: 'string', pattern: '^[A-Za-z_][A-Za-z0-9_-]{0,63}$' },
              type: { type: 'string', enum: [...CONTROL_TYPES] },
              value: { description: 'The default.' },
              min: number,
              max: number,
              options: {
                type: 'array',
                items: { type: 'string', maxLength: 200 },
                maxItems: MOTION_OPTIONS_MAX,
              },
            },
          },
        },
        values: {
          type: 'object',
          description:
            'Choices by control name, each of the control\'s type; an image may name a library item by id or short ref, e.g. {"accent": "#00aaff", "speed": 1.5}.',
        },
        start: {
          type: 'number',
          minimum: 0,
          maximum: MOTION_START_MAX_SECONDS,
          description:
            "Where the clip starts, in seconds from the timeline's start; 0 when left out.",
        },
        duration: {
          type: 'number',
          exclusiveMinimum: 0,
          maximum: MOTION_SECONDS_MAX,
          description: `How long the clip lasts, in seconds; ${MOTION_DEFAULT_SECONDS} when left out.`,
        },
        track_id: {
          type: 'string',
          description:
            'A visual track to put the clip on, with room at start; a new top track when left out.',
        },
        description: {
          type: 'string',
          maxLength: MOTION_DESCRIPTION_MAX_CHARS,
          description: 'What the graphic shows, in a sentence.',
        },
        prompt: {
          type: 'string',
          maxLength: MOTION_PROMPT_MAX_CHARS,
          description: 'Not written into a graphic here: send html instead.',
        },
      },
    },
  ),
  tool(
    'render_canvas',
    'write',
    'Renders the slides of a canvas as pictures or one PDF, filed into the library.',
    ['canvas_id', 'slides', 'format', 'transparent'],
    either,
  ),
  tool(
    'extract_media',
    'read',
    'Takes stills or sound out of a library item or a timeline.',
    ['ref', 'timeline_id', 'seconds'],
    either,
  ),
  tool(
    'render_timeline',
    'write',
    'Renders a timeline as a video file.',
    ['timeline_id', 'format', 'resolution', 'folder', 'idempotency_key'],
    either,
  ),
  tool(
    'render_clips',
    'write',
    'Renders clips of a project one by one.',
    ['timeline_id', 'clips', 'format', 'resolution', 'folder', 'idempotency_key'],
    { ...either, required: ['clips'] },
  ),
  tool(
    'sync_recordings',
    'write',
    'Lines up recordings of one take by their sound.',
    ['refs'],
    either,
  ),
  tool(
    'auto_reframe',
    'write',
    'Keeps the subject in the picture at another shape.',
    ['ref', 'timeline_id'],
    either,
  ),
  tool(
    'cut_clips',
    'write',
    'Cuts a video into short clips at its shot changes: a project timeline of the video with a clip timeline per shot under it (each clip also filed as a new library item).',
    ['ref', 'refs', 'prompt'],
    either,
  ),
  tool(
    'transcribe_media',
    'write',
    'Writes the words spoken in library items (one in `ref`, or up to 10 in `refs`) or in a timeline.',
    ['ref', 'refs', 'timeline_id'],
    {
      ...either,
      own: {
        language: {
          type: 'string',
          description: 'The language spoken, as a code such as "en"; English when left out.',
        },
      },
    },
  ),
  tool(
    'captions',
    'write',
    'Makes, styles or removes the captions of a timeline.',
    ['timeline_id', 'language'],
    {
      ...either,
      required: ['timeline_id', 'action'],
      own: {
        action: {
          type: 'string',
          enum: ['generate', 'style', 'remove'],
          description:
            'generate builds captions from the stored words; style changes their look with `style`; remove takes every caption clip out.',
        },
        style: CAPTION_STYLE_SCHEMA,
      },
    },
  ),
  tool('detect_beats', 'read', 'Finds the beats of music.', ['ref'], either),
  tool('speakers', 'read', 'Tells the speakers of a recording apart.', ['ref'], either),
  tool('prepare_media', 'write', 'Reads library items ahead of the work on them.', ['refs'], {
    ...either,
    own: {
      reads: {
        type: 'array',
        items: {
          type: 'string',
          enum: ['transcript', 'search_index', 'speech', 'speakers', 'beats', 'levels'],
        },
        description: 'The readings to have ready, e.g. ["transcript", "search_index"].',
      },
    },
  }),
  tool(
    'check_timeline',
    'read',
    'Checks a timeline for gaps, jumps and sound levels.',
    ['timeline_id'],
    {
      ...either,
      own: {
        frames: {
          oneOf: [{ type: 'string', enum: ['clips'] }, number],
          description:
            'A storyboard sheet: "clips" for a frame at the middle of each clip, or how many frames to spread over the cut (1 to 12).',
        },
        audio: { type: 'boolean', description: 'false leaves the sound levels unchecked.' },
      },
    },
  ),
  tool('level_audio', 'write', 'Evens out the loudness of a timeline.', ['timeline_id'], either),
  tool('remove_silence', 'write', 'Cuts the pauses out of a timeline.', ['timeline_id'], either),
  tool('duck_music', 'write', 'Lowers music under speech on a timeline.', ['timeline_id'], either),
  tool(
    'clean_audio',
    'write',
    'Removes noise or keeps only the voice of a recording.',
    ['ref', 'mode', 'timeline_id'],
    {
      ...either,
      own: {
        mode: {
          type: 'string',
          enum: ['denoise', 'isolate_voice'],
          description:
            'denoise (when left out) files a clean copy of the item; isolate_voice cleans the voice of the clip `clip_id` of `timeline_id`, which then plays the copy.',
        },
        strength: {
          type: 'number',
          minimum: 0,
          maximum: 1,
          description: 'How much of the noise to take out, 0 to 1; 0.85 when left out.',
        },
        clip_id: { type: 'string', description: 'The clip of `timeline_id` that plays `ref`.' },
      },
    },
  ),
  tool(
    'separate_audio',
    'write',
    'Splits music into vocals, drums, bass and the rest.',
    ['ref', 'part'],
    either,
  ),
];

/**
 * One string with a line break between sentences. They restate conventions of the entries above:
 * `ref` and `refs` take an id, link or title, whereas `timeline_id` and `canvas_id` are ids. The
 * last sentence names get_jobs in plain text, so renaming that tool means editing it here too.
 */
export const TOOL_INSTRUCTIONS = [
  'Quenfield is the member’s creative workspace: a library of media, timelines, canvases and documents.',
  'Name library items by id, link or title; timelines and canvases by id.',
  'A tool that starts work answers job ids; get_jobs with those ids waits for them.',
].join('\n');

/**
 * Finds an entry by its exact name; case and surrounding spaces count, so "Get_Jobs" finds
 * nothing. The result is the catalogue's own object and not a copy, so a caller that changed it
 * would change the catalogue for everyone.
 */
export function catalogueTool(name: string): ToolDescription | null {
  // `find` answers undefined for an unknown name; it is turned into null to match the declared
  // return type.
  return TOOL_CATALOGUE.find((entry) => entry.name === name) ?? null;
}
