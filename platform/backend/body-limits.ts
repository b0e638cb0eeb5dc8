// The largest body each route takes, in one place. Bodies are counted as they arrive (a chunked
// one too), before anything parses them; a larger one is answered 413 and never read further.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { saveTooLarge } from './documents/document-routes';
import { objectTooLarge } from './storage/storage-routes';
import { MOTION_HTML_MAX_CHARS } from './tools/compose-motion-input';

/** A multipart upload's part; its route counts it as it streams to disk. */
export const MAX_PART_BYTES = 128 * 1024 * 1024;
/** A member's avatar picture. */
export const MAX_AVATAR_BYTES = 5_242_880;
/** A picture of a comment's box, kept for agents. */
export const MAX_CROP_BYTES = 5_242_880;
/** A timeline or canvas save, unless the backend is set up with another limit. */
export const DEFAULT_MAX_SAVE_BYTES = 10 * 1024 * 1024;
/** A computer's reading of an item: a long transcript's words, or a form of moments with stills. */
export const UNDERSTANDING_BODY_BYTES = 16 * 1024 * 1024;
/** Every JSON ask not listed below: names, addresses, ids, settings, sign-in forms. */
export const JSON_BODY_BYTES = 64 * 1024;
/** A filed upload: its description, video metadata and the records of how it was made. */
export const UPLOAD_CONFIRM_BODY_BYTES = 1024 * 1024;
/** A frame of a timeline saved to the library, decoded; its ask also carries the timeline. */
export const MAX_CAPTURE_PNG_BYTES = 16 * 1024 * 1024;
/** A mask of a canvas picture cut on the member's computer, as PNG bytes. */
export const MAX_PAGE_MASK_PNG_BYTES = 16 * 1024 * 1024;
/** A canvas's poster: a JPEG whose longer side is at most 512 pixels. */
export const MAX_CANVAS_POSTER_BYTES = 512 * 1024;
/** The still of a timeline made only of motion graphics, as the page shrinks it. */
export const MAX_TIMELINE_STILL_BYTES = 153_600;
/** A document's text of up to 2,000,000 characters as JSON, mostly one byte each. */
export const DOCUMENT_SAVE_BODY_BYTES = 8 * 1024 * 1024;
/** A public link's page of up to 300 blocks of rich text, with the revision it builds on. */
export const PUBLIC_PAGE_SAVE_BODY_BYTES = 4 * 1024 * 1024;
/** A skill: its name and up to 100,000 characters of instructions, each up to six bytes in JSON. */
export const SKILL_BODY_BYTES = 1024 * 1024;
/** The fallback sync's ask: a cursor and up to 150 row ids for each synced table. */
export const SYNC_DELTA_BODY_BYTES = 1024 * 1024;
/** A timeline frame drawn at full size as a JPEG: a 4K frame of fine detail stays under it. */
export const MAX_TOOL_FRAME_BYTES = 4 * 1024 * 1024;
/** The most frames one tool call carries at full size. */
export const TOOL_CALL_FRAMES = 12;
/** A tool call whose input carries the frames the member's computer drew, as Base64 text. */
export const PICTURE_TOOL_BODY_BYTES =
  Math.ceil((TOOL_CALL_FRAMES * MAX_TOOL_FRAME_BYTES) / 3) * 4 + JSON_BODY_BYTES;
/** A motion graphic's HTML document, each character up to six bytes in JSON, with its knobs. */
export const MOTION_TOOL_BODY_BYTES = MOTION_HTML_MAX_CHARS * 6 + JSON_BODY_BYTES;

interface Limit {
  methods: readonly string[];
  path: RegExp;
  bytes: number;
  tooLarge?: (c: Context) => Response;
}

const tooLarge = (c: Context) =>
  c.json({ error: { code: 'payload_too_large', message: 'This request is too large' } }, 413);

// A tool call is answered as every tool answer is, so an agent reads why.
const toolTooLarge = (why: string) => (c: Context) =>
  c.json(
    {
      ok: false,
      error: {
        code: 'payload_too_large',
        message: `This tool call is too large: ${why}`,
        retryable: false,
      },
    },
    413,
  );

const picturesTooLarge = toolTooLarge(`it carries at most ${TOOL_CALL_FRAMES} full-size frames.`);
const motionTooLarge = toolTooLarge(
  `its \`html\` holds at most ${MOTION_HTML_MAX_CHARS} characters.`,
);
const inputTooLarge = toolTooLarge(`its input is at most ${JSON_BODY_BYTES / 1024} KiB.`);

// The rest of a refused body is never read, so its connection closes with the answer.
const closing =
  (answer: (c: Context) => Response) =>
  (c: Context): Response => {
    c.header('connection', 'close');
    return answer(c);
  };

// Object PUTs stream to disk and are counted by their own route: a part against MAX_PART_BYTES,
// a single file against the size its presigned address grants.
const OBJECTS = /^\/objects\//;

/** The limits of every route; the document saves' is the backend's setting. */
export function bodyLimits(maxSaveBytes: number): MiddlewareHandler {
  const limits: Limit[] = [
    {
      methods: ['POST'],
      path: /^\/api\/editor\/timelines\/[^/]+\/save$/,
      bytes: maxSaveBytes,
      tooLarge: saveTooLarge,
    },
    {
      methods: ['POST'],
      path: /^\/api\/canvases\/[^/]+\/save$/,
      bytes: maxSaveBytes,
      tooLarge: saveTooLarge,
    },
    {
      methods: ['POST'],
      path: /^\/api\/library\/upload\/confirm$/,
      bytes: UPLOAD_CONFIRM_BODY_BYTES,
    },
    // A local import carries its poster as a data address.
    { methods: ['POST'], path: /^\/api\/library\/local$/, bytes: UPLOAD_CONFIRM_BODY_BYTES },
    {
      methods: ['POST'],
      path: /^\/api\/canvases\/[^/]+\/poster$/,
      bytes: MAX_CANVAS_POSTER_BYTES,
    },
    // The mask as Base64 text, with the layer and the point.
    {
      methods: ['POST'],
      path: /^\/api\/canvases\/[^/]+\/person-region$/,
      bytes: Math.ceil(MAX_PAGE_MASK_PNG_BYTES / 3) * 4 + JSON_BODY_BYTES,
    },
    {
      methods: ['POST'],
      path: /^\/api\/editor\/timelines\/[^/]+\/still$/,
      bytes: MAX_TIMELINE_STILL_BYTES,
    },
    { methods: ['POST'], path: /^\/api\/sync\/delta$/, bytes: SYNC_DELTA_BODY_BYTES },
    {
      methods: ['POST'],
      path: /^\/api\/v1\/tools\/(inspect_timeline|extract_media)$/,
      bytes: PICTURE_TOOL_BODY_BYTES,
      tooLarge: picturesTooLarge,
    },
    {
      methods: ['POST'],
      path: /^\/api\/v1\/tools\/compose_motion$/,
      bytes: MOTION_TOOL_BODY_BYTES,
      tooLarge: motionTooLarge,
    },
    {
      methods: ['POST'],
      path: /^\/api\/v1\/tools\//,
      bytes: JSON_BODY_BYTES,
      tooLarge: inputTooLarge,
    },
    { methods: ['POST'], path: /^\/api\/skills$/, bytes: SKILL_BODY_BYTES },
    {
      methods: ['POST'],
      path: /^\/api\/library\/items\/[^/]+\/understanding$/,
      bytes: UNDERSTANDING_BODY_BYTES,
    },
    {
      methods: ['PUT'],
      path: /^\/api\/library\/documents\/[^/]+$/,
      bytes: DOCUMENT_SAVE_BODY_BYTES,
    },
    {
      methods: ['PUT', 'POST'],
      path: /^\/api\/public-links\/[^/]+$/,
      bytes: PUBLIC_PAGE_SAVE_BODY_BYTES,
    },
    { methods: ['PATCH'], path: /^\/api\/skills\/[^/]+$/, bytes: SKILL_BODY_BYTES },
    // The timeline as saved, and the frame's picture as Base64 text.
    {
      methods: ['POST'],
      path: /^\/api\/editor\/capture$/,
      bytes: maxSaveBytes + Math.ceil(MAX_CAPTURE_PNG_BYTES / 3) * 4 + JSON_BODY_BYTES,
    },
    // A picture of at most MAX_AVATAR_BYTES with the agent's name, as a form.
    {
      methods: ['POST'],
      path: /^\/api\/workspaces\/[^/]+\/agent-icons$/,
      bytes: MAX_AVATAR_BYTES + 64 * 1024,
    },
    // A picture of a comment's box of at most MAX_CROP_BYTES, as a form.
    {
      methods: ['POST'],
      path: /^\/api\/library\/comments\/[^/]+\/crop$/,
      bytes: MAX_CROP_BYTES + 64 * 1024,
    },
    {
      methods: ['POST', 'PUT'],
      path: /^\/storage\/v1\/object\/avatars\//,
      bytes: MAX_AVATAR_BYTES,
      tooLarge: objectTooLarge,
    },
  ];
  const checks = limits.map((limit) => ({
    ...limit,
    answer: closing(limit.tooLarge ?? tooLarge),
    check: bodyLimit({ maxSize: limit.bytes, onError: closing(limit.tooLarge ?? tooLarge) }),
  }));
  const otherwise = {
    bytes: JSON_BODY_BYTES,
    answer: closing(tooLarge),
    check: bodyLimit({ maxSize: JSON_BODY_BYTES, onError: closing(tooLarge) }),
  };
  return async (c, next) => {
    // Without a length or a chunked coding a request has no body (HTTP/1.1) to limit.
    const length = c.req.header('content-length');
    const chunked = c.req.header('transfer-encoding') !== undefined;
    if ((length === undefined && !chunked) || OBJECTS.test(c.req.path)) return next();
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const found =
      checks.find((limit) => limit.methods.includes(c.req.method) && limit.path.test(c.req.path)) ??
      otherwise;
    // A declared length is the body's (the server holds a request to it), so it is weighed
    // as it stands: the framework's own check would first make the whole web request, a
    // good share of a short call's time. A chunked body is counted as it arrives.
    if (length !== undefined && !chunked)
      return parseInt(length, 10) > found.bytes ? found.answer(c) : next();
    return found.check(c, next);
  };
}
