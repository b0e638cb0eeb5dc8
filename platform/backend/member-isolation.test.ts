// Every route of member data, tried with every token that is not the member's own live one: no
// token, another member's, a session signed out, a session whose refresh token was stolen. Each
// is refused (or, for a route about the caller alone, answers only the caller's own), nothing
// of the member's changes, and the member's own live session still gets through. The routes
// come from the backend's own mounting, so a route added later fails here until it is listed.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { issueSession, REFRESH_REUSE_GRACE_MS } from './auth/auth-sessions';
import { userById } from './auth/auth-users';
import { authCalls } from './auth/testing';
import { REALTIME_PATH } from './realtime/realtime-server';
import type { RunningBackend } from './server';
import { seedJob, startTestBackend } from './testing';
import { graphicsStillKey, type StillKeyed } from '../../renderer/common/graphics-still-key';

// Every text of the member's data carries this, so a leak shows in any answer.
const SECRET = 'a-secret';

/** A canvas the save takes, with the member's secret in it. */
const VERSIONED_CANVAS = {
  version: 1,
  width: 100,
  height: 100,
  background: { color: '#ffffff' },
  slides: [{ id: 'slide-1', name: `${SECRET} slide`, layers: [] }],
};

/** The version of the member's card that its update names. */
const CARD_VERSION = '2026-01-01T00:00:00.000000Z';

/** Media the clip routes are pointed at: outside every workspace. */
const OUTSIDE_REF = 'https://media.invalid/elsewhere.mp4';
/**
 * A function rather than a constant, because ids is still empty when this module loads and
 * beforeAll fills it later. The clip id matches the one clip seeded in the clip timeline, so the
 * ask finds its clip and what stays wrong about it is the media address.
 */
const CLIP_ASK = () => ({ timelineId: ids.clipTimeline, clipId: 'clip-1', ref: OUTSIDE_REF });

/** Routes that hold no member's data, and why each is open. */
const OPEN_ROUTES: Record<string, string> = {
  'GET /api/health': 'the health of the database',
  'POST /api/auth/validate-email': 'whether a text is an address',
  'POST /api/auth/request-password-reset': 'mails the owner of the address, answers the same',
  'POST /auth/v1/signup': 'signing up, by credentials',
  'POST /auth/v1/resend': 'signing up, by credentials',
  'GET /auth/v1/verify': 'an e-mail link, spent once',
  'GET /auth/v1/authorize': 'signing in with a provider',
  'POST /auth/v1/token': 'signing in, by credentials or refresh token',
  'GET /storage/v1/object/public/avatars/*': 'the public avatars bucket',
  'GET /captcha': 'the site’s captcha page',
  'GET /auth/confirmed': 'the site’s landing page',
  'GET /auth/callback': 'the site’s landing page',
  'PUT /objects/*': 'the presigned address is the grant',
  'GET /objects/*': 'read by keys the backend makes unguessable and tells only the member',
  'POST /ingest': 'product events, stored and never read back',
  'GET /stock-files/:name': 'the stand-in’s sample stock files, the same for everyone',
  'GET /stock-sounds/:name': 'the stand-in’s shelf sounds, the same for everyone',
  'GET /talent-scan/:token/': 'the scan link’s unguessable token is the grant',
  'GET /talent-scan/:token': 'sends on to the address with the slash',
  'POST /talent-scan/:token/:outcome{pass|fail}': 'the scan link’s unguessable token is the grant',
  'POST /api/agent/connect-codes': 'an agent asks for a code; only a signed-in member decides it',
  'POST /api/agent/connect-codes/claim': 'the secret handed out with the code is the grant',
  'GET /api/oauth/authorize': 'a registered client asks; only a signed-in member decides it',
  'POST /api/oauth/token': 'the single-use code with its PKCE verifier is the grant',
};

/**
 * What one ask came to, in a shape that HTTP calls and realtime joins share, so the test can
 * compare the status and search the text without knowing which kind it was.
 */
interface Answer {
  /** The HTTP status, or for the realtime join its reply status. */
  status: number | string;
  /**
   * The whole body, the part of a row stream read up to its synced event, or the raw reply to a
   * join. The test searches it for the secret, so an answer cut short here would hide a leak.
   */
  text: string;
}

/**
 * One ask and what it must come to. Several attempts may name the same route with different asks,
 * since the coverage test reduces them to a set. The outcome for a missing, signed-out or stolen
 * token is not stored here: the test expects 401 for HTTP, or the error status for a join.
 */
interface Attempt {
  /** As the backend mounts it: method and path, or the realtime join. */
  route: string;
  /**
   * Called five times in a run: with no token, the other member's, the signed-out one, the stolen
   * one and at last the member's own. Whatever it sends has to be built at the time of the call. A
   * null token means the ask carries no credentials at all.
   */
  call(token: string | null): Promise<Answer>;
  /** What the member's own live session gets: it passes every check. */
  live: number | string;
  /** What the other member gets: a refusal, or (for routes about the caller) their own. */
  other: number | string;
}

/**
 * Set in beforeAll. The attempts are declared before it exists, so they may read it only inside
 * the functions they pass on, not while the list is being built.
 */
let backend: RunningBackend;
/**
 * A temporary folder made for this run. memberData lists its files, so an object written or
 * removed by a refused ask shows up in the comparison, and afterAll deletes it.
 */
let objectsFolder: string;
/**
 * Milliseconds added to the clock the backend's accounts use. It is zero except for the moment in
 * beforeAll when a spent refresh token is sent again. liveToken issues sessions at the plain
 * Date.now(), so the two clocks agree only while this is zero.
 */
let clockOffset = 0;
/**
 * The public client key of the running backend, which http sends with each ask whether or not
 * there is a token. A 401 in the results is therefore about the session and not about a missing
 * client key.
 */
let apiKey: string;

// The member whose data is tried, and the other member.
let owner: { id: string; email: string };
/**
 * Has an account and a workspace of their own, so their refusals are those of an ordinary
 * signed-in member and not of somebody with nothing set up.
 */
let stranger: { id: string };
/**
 * Ids and keys of the seeded rows, filled by beforeAll and read when an attempt is called. A name
 * that was never filled reads as undefined: in a path it becomes the word undefined, and in a JSON
 * body the key drops out. Such an ask can be refused for the wrong reason, so a new name needs its
 * seeding as well.
 */
const ids: Record<string, string> = {};
/**
 * Access tokens that worked once and must not work any more. They stay the same through the run,
 * unlike the live tokens, which are made anew for each ask.
 */
const tokens: Record<'loggedOut' | 'stolenFamily', string> = { loggedOut: '', stolenFamily: '' };

/** A fresh live session's access token, so no attempt ends the session the next one uses. */
async function liveToken(userId: string): Promise<string> {
  // Looked up on each call, so the account has to exist still. The attempt that deletes the
  // account is the last of the list for that reason: after it, neither member's token is asked for
  // again.
  const user = await userById(backend.db, userId);
  // Issues the session straight into the database with the backend's own token settings, skipping
  // the sign-in route. Each call leaves one more session behind, which is why the refused pass
  // must not call this for the member: memberData compares the member's sessions.
  return (await issueSession(backend.db, backend.accounts.tokens, user!, Date.now())).access_token;
}

/**
 * Builds the call of an attempt. The work comes in two steps: this function takes the description
 * while the list is being built, and the function it returns reads the ids, the body and the
 * address when a token is tried. The route given here is the address to fetch when no path is
 * passed; entries that do pass one leave it empty.
 */
function http(
  method: string,
  route: string,
  request: {
    /**
     * Gives the address with real ids in it and takes the place of the route argument. It is a
     * function because the ids do not exist yet when the attempts are declared.
     */
    path?: () => string;
    /**
     * The JSON body, made for each ask. It is used only when neither type nor form is given.
     */
    body?: () => unknown;
    /**
     * A multipart body, used when type is not given. It goes before body if both are there.
     */
    form?: () => FormData;
    /**
     * The content type of a raw upload. Setting it chooses raw bytes over form and body, and bytes
     * then says what to send.
     */
    type?: string;
    /** The body sent with `type`; four bytes of a PNG when left out. */
    bytes?: () => Uint8Array<ArrayBuffer>;
    /**
     * Asks the storage route to replace a file that is already there, by way of the x-upsert
     * header. Left out, the header is not sent.
     */
    upsert?: boolean;
    /** Further headers, such as the computer a desktop request comes from. */
    headers?: Record<string, string>;
  } = {},
) {
  // One request for one token. It resolves for refusals as well, since fetch rejects on a failed
  // connection and not on a 4xx or 5xx status, so the caller can compare the status.
  return async (token: string | null): Promise<Answer> => {
    // These two headers go out with each token alike. The other member's ask therefore names the
    // member's workspace too, and for routes whose address and body hold no id, such as the one
    // that lists folders, this header is what points at the member's data.
    const headers: Record<string, string> = {
      apikey: apiKey,
      'x-workspace-id': ids.workspace!,
    };
    // Without a token the header is left out altogether. Sending the word null as a bearer token
    // would test a malformed token and not an ask with no credentials.
    if (token) headers.authorization = `Bearer ${token}`;
    if (request.upsert) headers['x-upsert'] = 'true';
    // Merged after the common headers, so an attempt can replace one of them as well as add its
    // own. The content type is written later and would win over one given here.
    Object.assign(headers, request.headers);
    // Stays undefined for an ask without type, form or body, which fetch needs for a GET: it
    // refuses to send a GET that has a body.
    let body: BodyInit | undefined;
    // The order of these branches settles which body goes out when more than one is described: raw
    // bytes first, then a form, then JSON.
    if (request.type) {
      headers['content-type'] = request.type;
      body = request.bytes?.() ?? new Uint8Array([137, 80, 78, 71]);
    } else if (request.form) {
      // No content type is set for a form. Fetch writes the multipart header itself together with
      // the boundary that separates the parts, and a header set by hand would lack that boundary,
      // so the form could not be read.
      body = request.form();
    } else if (request.body) {
      headers['content-type'] = 'application/json';
      // Stringify leaves out keys whose value is undefined, so a mistyped id disappears from the
      // body instead of being sent as something visibly wrong.
      body = JSON.stringify(request.body());
    }
    // The path function runs here, after beforeAll, and the fixed route is used when there is
    // none. Only undefined falls back, so a path is taken as it is returned.
    const response = await fetch(`${backend.url}${request.path?.() ?? route}`, {
      method,
      headers,
      body,
    });
    // A row stream stays open: read its download, then let it go.
    if (response.headers.get('content-type')?.startsWith('text/event-stream')) {
      // The decoder stream keeps a character whole when its bytes fall into two chunks, which
      // decoding each chunk alone would not do.
      const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
      // The chunks are joined before they are searched. A chunk may end in the middle of the
      // event's name, so looking at each one alone could miss it and wait for ever.
      let text = '';
      // Reading up to the synced event takes in the rows sent before it, which are what the leak
      // check has to see. A stream that neither sends the event nor ends holds the loop until the
      // test's own time limit.
      while (!text.includes('event: synced')) {
        const { value, done } = await reader.read();
        // A stream that closes early is judged on what it sent. Without this the loop would go on
        // reading a finished stream, which never yields the event.
        if (done) break;
        text += value;
      }
      // Lets go of the response so the connection does not stay open behind the test. The stream
      // would not end by itself, and one is opened for each token that the backend accepts.
      await reader.cancel();
      return { status: response.status, text };
    }
    return { status: response.status, text: await response.text() };
  };
}

/**
 * The topic of each kind of channel, as functions because the workspace id comes from beforeAll.
 * All three name the member's workspace, so the other member tries to join a channel that is not
 * theirs.
 */
const REALTIME_TOPICS = {
  sync: () => `sync:${ids.workspace}`,
  editor: () => `editor:${ids.workspace}`,
  presence: () => `presence:${ids.workspace}:editor:timeline-1`,
};

/**
 * The realtime counterpart of http: takes the kind of channel while the list is built and returns
 * a call that opens a socket, asks to join, and reports the reply. Each call has a socket of its
 * own, so no join profits from an earlier one that was accepted.
 */
const joinRealtime =
  (kind: keyof typeof REALTIME_TOPICS) =>
  async (token: string | null): Promise<Answer> => {
    // Replaces the first http in the address, so http becomes ws and https would become wss, with
    // the host and port as they were.
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${REALTIME_PATH}`);
    // A socket cannot send before it is open; the ws library throws if it is asked to.
    await new Promise((resolve) => socket.once('open', resolve));
    // The listener is put in place before the join is sent, so a quick reply cannot arrive
    // unheard. It takes the first message alone, which is taken to be the reply to the join.
    const reply = new Promise<string>((resolve) =>
      socket.once('message', (data) => resolve(String(data))),
    );
    // A null token becomes undefined, which stringify leaves out, so the join without credentials
    // has no token field at all. The token travels in the message here and not in a header.
    socket.send(
      JSON.stringify({
        type: 'join',
        topic: REALTIME_TOPICS[kind](),
        ref: '1',
        token: token ?? undefined,
      }),
    );
    const text = await reply;
    socket.close();
    // The status is a word and not a number here, which is why the expected outcomes of the join
    // entries are ok and error. The raw text is kept beside it for the leak check.
    return { status: (JSON.parse(text) as { status: string }).status, text };
  };

/** A timeline of the member's with one clip of the member's item, as the editor posts it. */
const analysedTimeline = () => ({
  editId: ids.timeline,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [
    {
      id: 'track',
      clips: [
        {
          id: 'clip',
          type: 'audio',
          from: 0,
          durationInFrames: 30,
          source: { url: '', itemId: ids.item },
        },
      ],
    },
  ],
});

/**
 * The list is walked twice, from top to bottom. The first walk must change nothing, so its order
 * hardly matters. The second carries out each ask for real as the member, so an entry that deletes
 * or alters a row has to come after those that still need it. Rows named doomed are seeded for
 * deletion, which leaves the main ones in place for the rest.
 */
const attempts: Attempt[] = [
  {
    route: 'GET /api/editor/item-words',
    call: http('GET', '', { path: () => `/api/editor/item-words?id=${ids.item}` }),
    live: 200,
    other: 404,
  },
  ...(
    [
      ['listened-silence', () => ({ edl: analysedTimeline(), minSilenceMs: 700, source: 'all' })],
      ['sync', () => ({ edl: analysedTimeline(), clipIds: ['clip'] })],
      ['reframe', () => ({ edl: analysedTimeline(), clipIds: ['clip'], subject: 'person' })],
      ['duck', () => ({ edl: analysedTimeline(), clipIds: ['clip'], depth: 0.3 })],
      ['transcribe', () => ({ timelineId: ids.timeline })],
      ['change-language', () => ({ timelineId: ids.timeline })],
      ['speakers', () => ({ itemId: ids.item })],
    ] as const
  ).map(([name, body]) => ({
    route: `POST /api/editor/${name}`,
    call: http('POST', `/api/editor/${name}`, { body }),
    live: 200,
    other: 404,
  })),
  {
    route: 'GET /api/editor/audio-analysis',
    call: http('GET', '', { path: () => `/api/editor/audio-analysis?item=${ids.item}` }),
    live: 200,
    other: 404,
  },
  {
    // The member's item is no recording, so the member is let in and told it has no voice.
    route: 'POST /api/editor/isolate-voice',
    call: http('POST', '/api/editor/isolate-voice', {
      body: () => ({ timelineId: ids.timeline, clipId: 'clip', ref: ids.item, clipType: 'audio' }),
    }),
    live: 422,
    other: 404,
  },
  {
    // The member's timeline has no such clip, so the member is let in and told so.
    route: 'POST /api/editor/person-region',
    call: http('POST', '/api/editor/person-region', {
      body: () => ({ timelineId: ids.timeline, clipId: 'clip' }),
    }),
    live: 200,
    other: 404,
  },
  {
    // The member's timeline has no such clip, so the member is let in and told so.
    route: 'POST /api/editor/object-region',
    call: http('POST', '/api/editor/object-region', {
      body: () => ({
        timelineId: ids.timeline,
        clipId: 'clip',
        seed: { source_seconds: 0, points: [{ x: 0.5, y: 0.5, keep: true }] },
      }),
    }),
    live: 200,
    other: 404,
  },
  {
    // The shelf and its kept marks are the caller's own.
    route: 'GET /api/stock/sounds',
    call: http('GET', '', { path: () => '/api/stock/sounds?kind=sfx&page=1' }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/stock/sounds',
    call: http('POST', '/api/stock/sounds', {
      body: () => ({ soundId: 'sfx-1', favourite: true }),
    }),
    live: 200,
    other: 200,
  },
  {
    // The member's timeline holds no tracks, so the member is let in and told it cannot be read.
    route: 'POST /api/editor/translate-captions',
    call: http('POST', '/api/editor/translate-captions', {
      body: () => ({ timelineId: ids.timeline, targetLanguage: 'fr' }),
    }),
    live: 400,
    other: 404,
  },
  {
    route: 'POST /api/generate/mask',
    call: http('POST', '/api/generate/mask', {
      // Nothing in the form belongs to the member. The workspace header that http adds is what
      // makes this an ask about the member's data, and it is what the other member is refused for.
      form: () => {
        const form = new FormData();
        const png = [137, 80, 78, 71, 13, 10, 26, 10, 0];
        form.set('file', new File([new Uint8Array(png)], 'mask.png', { type: 'image/png' }));
        return form;
      },
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/byteplus/talents',
    call: http('POST', '/api/byteplus/talents', { body: () => ({ name: 'Ann' }) }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/byteplus/talents',
    call: http('GET', '/api/byteplus/talents'),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/byteplus/talents/:id/assets',
    call: http('POST', '', {
      // A talent belongs to a user and not to a workspace: its seeded row holds the member's user
      // id. The other member is expected to be told 404, as if there were no such talent.
      path: () => `/api/byteplus/talents/${ids.talent}/assets`,
      body: () => ({ url: 'https://media.invalid/still.png', assetType: 'Image' }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/byteplus/talents/:id/assets',
    call: http('GET', '', { path: () => `/api/byteplus/talents/${ids.talent}/assets` }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/generate/visual',
    call: http('POST', '/api/generate/visual', {
      // The settings are the same for everyone; the target timeline is what ties the ask to the
      // member. The generations table is part of memberData, so a generation started in the
      // member's workspace before the refusal would show.
      body: () => ({
        modelId: 'flux-3',
        prompt: 'A lighthouse',
        type: 'text-to-image',
        settings: { aspectRatio: '1:1', resolution: '720p' },
        targetTimelineId: ids.timeline,
      }),
    }),
    live: 200,
    other: 403,
  },
  ...(
    [
      ['/api/audio/elevenlabs/music', { prompt: 'Calm piano', music_length_ms: 3000 }],
      ['/api/audio/google/music', { prompt: 'Folk' }],
      ['/api/audio/minimax/music', { lyrics: 'La la' }],
      ['/api/audio/elevenlabs/voiceover', { text: 'Hello', voice_id: 'qv-alder' }],
      ['/api/audio/elevenlabs/sound-effects', { text: 'Click', duration_seconds: 1 }],
    ] as const
  ).map(([made, body]) => ({
    // Filed in the member's folder, so another member is refused before anything is made.
    route: `POST ${made}`,
    call: http('POST', made, { body: () => ({ ...body, targetFolderId: ids.folder }) }),
    live: 200,
    other: 403,
  })),
  {
    route: 'GET /api/search',
    call: http('GET', '', { path: () => '/api/search?q=Plan&kind=all' }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/search/recent',
    call: http('GET', '', { path: () => '/api/search/recent?kind=all' }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/items/resolve',
    call: http('GET', '', { path: () => `/api/library/items/resolve?ref=${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/library/item-card',
    call: http('PATCH', '/api/library/item-card', {
      // The second walk really renames the item, and its title then no longer carries the secret.
      // That does no harm: entries address the item by id, and the leak check is confined to the
      // first walk.
      body: () => ({ itemId: ids.item, name: 'Renamed' }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/library/favorite',
    call: http('POST', '/api/library/favorite', { body: () => ({ itemId: ids.item, on: true }) }),
    live: 204,
    other: 404,
  },
  {
    route: 'POST /api/library/items/pinned',
    call: http('POST', '/api/library/items/pinned', {
      // Names the item and no workspace, and the other member's refusal is 404. The entry for
      // hiding, whose body names the workspace too, expects 403 instead.
      body: () => ({ item_ids: [ids.item], pinned: true }),
    }),
    live: 204,
    other: 404,
  },
  {
    route: 'POST /api/library/items/hidden',
    call: http('POST', '/api/library/items/hidden', {
      body: () => ({ item_ids: [ids.item], hidden: true, workspace_id: ids.workspace }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/items',
    call: http('GET', '', { path: () => '/api/library/items?types=document&sort=modified' }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/items',
    call: http('GET', '', { path: () => '/api/library/items?q=a&limit=100' }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/items',
    call: http('GET', '', { path: () => '/api/library/items?q=a&ids=1&limit=500' }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/items',
    call: http('GET', '', { path: () => `/api/library/items?set=1&items=${ids.item}` }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/library/items',
    call: http('GET', '', {
      // The other member gets 200 here, so the status proves nothing by itself. The generation's
      // prompt and the item's title both carry the secret, and its absence from the answer is what
      // shows that the rows were held back.
      path: () => `/api/library/items?set=1&limit=200&includePending=1&gens=${ids.generation}`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/library/items',
    call: http('GET', '', { path: () => '/api/library/items?limit=60&offset=0&q=a&types=image' }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/documents',
    call: http('POST', '/api/library/documents', { body: () => ({ name: 'Untitled' }) }),
    live: 201,
    other: 403,
  },
  {
    route: 'GET /api/library/documents/:ref',
    call: http('GET', '', { path: () => `/api/library/documents/${ids.document}` }),
    live: 200,
    other: 404,
  },
  {
    route: 'PUT /api/library/documents/:ref',
    call: http('PUT', '', {
      path: () => `/api/library/documents/${ids.document}`,
      body: () => ({ content: 'taken', revision: 0 }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/library/items/:id/where-used',
    call: http('GET', '', { path: () => `/api/library/items/${ids.item}/where-used` }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/library/item-links',
    call: http('GET', '', { path: () => `/api/library/item-links?itemId=${ids.item}` }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/library/items/:id/convert',
    call: http('POST', '', {
      path: () => `/api/library/items/${ids.item}/convert`,
      body: () => ({}),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/library/items/:id/sync',
    call: http('POST', '', {
      // The key is that of the object beforeAll really uploaded through a presigned address, so
      // the member's own ask refers to a file that is there.
      path: () => `/api/library/items/${ids.item}/sync`,
      body: () => ({ r2Key: ids.storedKey, contentType: 'image/png' }),
    }),
    live: 200,
    other: 403,
  },
  {
    // No computer keeps the item's file, so even the member's own call keeps its cloud copy.
    route: 'POST /api/library/items/:id/unsync',
    call: http('POST', '', {
      path: () => `/api/library/items/${ids.item}/unsync`,
      body: () => ({}),
    }),
    live: 409,
    other: 403,
  },
  {
    route: 'GET /api/library/items/:id/understanding',
    call: http('GET', '', { path: () => `/api/library/items/${ids.item}/understanding` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/items/:id/understanding',
    call: http('POST', '', {
      path: () => `/api/library/items/${ids.item}/understanding`,
      headers: { 'x-quenfield-device': 'device' },
      // The device id is the same as in the header of this ask. The text carries the secret on
      // purpose: a refusal that repeated what it was sent would be reported too.
      body: () => ({
        device: { id: 'device' },
        result: { lane: 'ocr', text: `${SECRET} sign` },
      }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/items/:id/keep-local',
    call: http('POST', '', {
      path: () => `/api/library/items/${ids.item}/keep-local`,
      // Tells the backend that a computer keeps the item's file. The entry for unsync above counts
      // on no computer keeping it and expects 409, so this one has to stay below it.
      body: () => ({
        device: { id: 'device', name: 'Desk' },
        path: '/Unsynced/x.png',
        size: 4,
        mtime: 1,
        copy: true,
      }),
    }),
    live: 204,
    other: 403,
  },
  {
    // The member's item holds no sound: past the rights checks it is refused for that.
    route: 'POST /api/library/separate',
    call: http('POST', '/api/library/separate', {
      body: () => ({ ref: ids.item, part: 'vocals' }),
    }),
    live: 422,
    other: 403,
  },
  {
    route: 'POST /api/library/items/upscale',
    call: http('POST', '/api/library/items/upscale', {
      body: () => ({ itemId: ids.item, mediaType: 'image' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/items/remove-background',
    call: http('POST', '/api/library/items/remove-background', {
      body: () => ({ itemId: ids.item }),
    }),
    live: 200,
    other: 403,
  },
  {
    // Media outside every workspace, which no member's own session reaches either.
    route: 'POST /api/library/items/remove-video-background',
    call: http('POST', '/api/library/items/remove-video-background', {
      body: () => ({ url: OUTSIDE_REF }),
    }),
    live: 400,
    other: 403,
  },
  {
    route: 'DELETE /api/library/items/:id',
    call: http('DELETE', '', { path: () => `/api/library/items/${ids.doomedItem}` }),
    live: 204,
    other: 404,
  },
  {
    route: 'POST /api/library/folders',
    call: http('POST', '/api/library/folders', { body: () => ({ systemKey: 'uploads' }) }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/library/folders/:id',
    call: http('PATCH', '', {
      path: () => `/api/library/folders/${ids.folder}`,
      body: () => ({ name: 'Renamed' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/folders/move',
    call: http('POST', '/api/library/folders/move', {
      body: () => ({ folderId: ids.folder, itemIds: [ids.item] }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/folders/order',
    call: http('POST', '/api/library/folders/order', {
      // The folder is a top-level one, seeded without a parent, so the order is given for the null
      // parent.
      body: () => ({ parentId: null, ids: [ids.folder] }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'DELETE /api/library/folders/:id',
    call: http('DELETE', '', { path: () => `/api/library/folders/${ids.doomedFolder}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/labels',
    call: http('POST', '/api/library/labels', { body: () => ({ name: 'Picks', color: 'red' }) }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/labels/assign',
    call: http('POST', '/api/library/labels/assign', {
      // The seeding puts this label on the doomed item alone, so for this item the assignment is a
      // new one. memberData reads the assignments of the member's labels, so one that was made
      // despite a refusal would show.
      body: () => ({ labelId: ids.label, action: 'add', itemIds: [ids.item] }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'PATCH /api/library/labels/:id',
    call: http('PATCH', '', {
      path: () => `/api/library/labels/${ids.label}`,
      body: () => ({ name: 'Renamed', color: 'blue' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'DELETE /api/library/labels/:id',
    call: http('DELETE', '', { path: () => `/api/library/labels/${ids.doomedLabel}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/properties',
    call: http('POST', '/api/library/properties', {
      body: () => ({ name: 'Stage', type: 'select', options: [{ name: 'Rough' }] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/properties/values',
    call: http('GET', '', { path: () => `/api/library/properties/values?items=${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/properties/values',
    call: http('POST', '/api/library/properties/values', {
      // The seeded calendar is itself a property, of the date type, so its id serves as the
      // property to set and the value is a date.
      body: () => ({ itemId: ids.item, propertyId: ids.calendar, value: '2026-02-01' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'DELETE /api/library/properties/:id',
    call: http('DELETE', '', { path: () => `/api/library/properties/${ids.doomedProperty}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/item-axes',
    call: http('POST', '/api/library/item-axes', {
      // A library item and a card go in the same list; they live in two tables but are both asked
      // for by id here.
      body: () => ({ item_ids: [ids.item, ids.card], with_group_state: true, with_boards: true }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/cards',
    call: http('GET', '', { path: () => `/api/library/cards?id=${ids.card}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/cards',
    call: http('POST', '/api/library/cards', {
      // The place is the id of the single column the seeded board has. Another value here would
      // name no column of that board.
      body: () => ({ home: ids.board, place: 'column-1', title: 'Shoot' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/cards',
    call: http('POST', '', {
      path: () => `/api/library/cards?id=${ids.card}`,
      // The version has to equal the updated_at the card was seeded with, which is this same
      // constant. In the second walk nothing above this entry may change the card, or the version
      // named would be an old one.
      body: () => ({ attachments: [ids.item], if_unchanged_since: CARD_VERSION }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/library/cards',
    call: http('DELETE', '', { path: () => `/api/library/cards?id=${ids.doomedCard}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/boards',
    call: http('POST', '/api/library/boards', {
      body: () => ({ name: 'Shoots', kind: 'board', columns: ['To do'] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/library/boards',
    call: http('PATCH', '/api/library/boards', {
      // A calendar is addressed as a board, and its kind is given along with the id. In the seed
      // both are rows of the properties table that differ in type and view.
      body: () => ({ boardId: ids.calendar, kind: 'calendar', name: 'Renamed' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/board',
    call: http('POST', '/api/library/board', {
      body: () => ({ boardId: ids.board, cards: [ids.item], columnId: 'column-1' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/board',
    call: http('GET', '', { path: () => `/api/library/board?board_id=${ids.board}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/calendar',
    call: http('GET', '', {
      // The range takes in 1 January 2026, the date seeded on the doomed item, so in the first
      // walk the calendar holds something that could leak. The other item is given 1 February by
      // an earlier entry in the second walk, which lies outside the range.
      path: () => `/api/library/calendar?field=${ids.calendar}&from=2026-01-01&to=2026-01-31`,
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/library/boards',
    call: http('DELETE', '', {
      path: () => `/api/library/boards?board_id=${ids.doomedBoard}&kind=board`,
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/comments',
    call: http('GET', '', { path: () => `/api/library/comments?thread=${ids.commentThread}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/comments',
    call: http('POST', '/api/library/comments', {
      // The target is the kind and the id joined by a colon, the same form the unread entry uses
      // for its targets.
      body: () => ({ target: `item:${ids.item}`, body: 'Look here' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/library/comments/:id',
    call: http('PATCH', '', {
      // The thread's own id is the id of its first comment, because that comment was seeded as its
      // own root. Archiving it leaves the row there for the later entries that read or mark the
      // thread.
      path: () => `/api/library/comments/${ids.commentThread}`,
      body: () => ({ archived: true }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'DELETE /api/library/comments/:id',
    call: http('DELETE', '', { path: () => `/api/library/comments/${ids.doomedComment}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/comments/unread',
    call: http('GET', '', { path: () => `/api/library/comments/unread?targets=item:${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/comments/unread',
    call: http('GET', '', { path: () => `/api/library/comments/unread?items=${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/comments/unread',
    call: http('POST', '/api/library/comments/unread', {
      body: () => ({ threadId: ids.commentThread }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/comments/:id/crop',
    call: http('POST', '', {
      // Uses the reply that was seeded with a region. The thread's first comment and the doomed
      // reply have none, so there would be no box to crop for them.
      path: () => `/api/library/comments/${ids.boxedComment}/crop`,
      form: () => {
        const form = new FormData();
        form.set('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'crop.jpg'));
        return form;
      },
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/mentionables',
    call: http('GET', '/api/library/mentionables'),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/brand-kit',
    call: http('GET', '/api/library/brand-kit'),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/brand-kit',
    call: http('POST', '/api/library/brand-kit', {
      body: () => ({ metadata: { colors: [{ hex: '#aabbcc', role: '' }], fonts: [] } }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/brand-kit',
    call: http('POST', '/api/library/brand-kit', {
      body: () => ({ pin: { kind: 'skill', ref: 'skill-1' } }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/workspaces/dictionary',
    call: http('GET', '/api/workspaces/dictionary'),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/workspaces/dictionary',
    call: http('POST', '/api/workspaces/dictionary', {
      body: () => ({ term: `${SECRET} word`, heardAs: [] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/workspaces/dictionary',
    call: http('DELETE', '', { path: () => `/api/workspaces/dictionary?ref=${ids.term}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/brand-kit/pins',
    call: http('GET', '/api/library/brand-kit/pins'),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/import-url',
    call: http('POST', '/api/library/import-url', {
      // The address is on loopback, so even a backend that went to fetch it would reach no outside
      // host from this test.
      body: () => ({ urls: ['http://127.0.0.1:9/nothing.png'] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/stock',
    call: http('GET', '', { path: () => '/api/stock?kind=vector&q=nothing' }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/proxy-image',
    call: http('GET', '/api/proxy-image'),
    live: 400,
    other: 400,
  },
  {
    // Another member reads no row of the member's workspace.
    route: 'GET /tables/v1/footage_indexes',
    call: http('GET', '', {
      // The answer is a list filtered by the item's id. The seeded index row belongs to the
      // member's workspace, so for the other member the filter must match nothing, and 200 with an
      // empty list is the right outcome.
      path: () => `/tables/v1/footage_indexes?select=item_id,status&item_id=in.(${ids.item})`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/library_items',
    call: http('GET', '', { path: () => `/tables/v1/library_items?id=in.(${ids.item})` }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/library_items',
    call: http('GET', '', {
      path: () => `/tables/v1/library_items?generation_id=in.(${ids.generation})`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/generations',
    call: http('GET', '', {
      path: () =>
        `/tables/v1/generations?select=id,status&workspace_id=eq.${ids.workspace}&status=eq.completed`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/library_items',
    call: http('GET', '', {
      path: () =>
        `/tables/v1/library_items?select=id&workspace_id=eq.${ids.workspace}&url=eq.&storage_provider=neq.local`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/library_items',
    call: http('GET', '', {
      path: () =>
        `/tables/v1/library_items?select=id&workspace_id=eq.${ids.workspace}&folder_id=eq.${ids.folder}&media_type=in.(video,audio)&limit=200`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/library_items',
    call: http('GET', '', {
      path: () =>
        `/tables/v1/library_items?select=visual_model,visual_embedding&id=in.(${ids.item})`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/generations',
    call: http('GET', '', {
      // Asks for the prompt by name, since that column carries the secret. A query for ids alone
      // could return the member's row without the leak check noticing.
      path: () => `/tables/v1/generations?select=id,prompt,metadata&id=in.(${ids.generation})`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/export_history',
    call: http(
      'GET',
      '/tables/v1/export_history?select=job_id,export_url&job_id=eq.job-of-the-member',
    ),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /tables/v1/timeline_variations',
    call: http('GET', '', {
      path: () => `/tables/v1/timeline_variations?select=id,name&id=in.(${ids.timeline})`,
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/public-links',
    call: http('GET', '/api/public-links'),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/public-links',
    call: http('POST', '/api/public-links', {
      body: () => ({ draft: true, title: 'Picks', items: [{ item_id: ids.item }] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/public-links',
    call: http('GET', '', { path: () => `/api/public-links?activity=${ids.link}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/public-links',
    call: http('POST', '/api/public-links', {
      // Changes the seeded link's permissions without touching its document. The entries further
      // down that save the document name its revisions, 0 and then 1.
      body: () => ({ linkId: ids.link, permissions: { require_identity: true } }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/public-link',
    call: http('GET', '', { path: () => `/api/library/public-link?kind=item&id=${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/public-link',
    call: http('POST', '/api/library/public-link', {
      // Makes the item's link in the second walk, and the DELETE entry after it takes the same
      // link back.
      body: () => ({ kind: 'item', id: ids.item }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/library/public-link',
    call: http('DELETE', '', { path: () => `/api/library/public-link?kind=item&id=${ids.item}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/item-detail',
    call: http('GET', '', { path: () => `/api/library/item-detail?itemId=${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/library/variations',
    call: http('GET', '', { path: () => `/api/library/variations?itemId=${ids.item}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/variations',
    call: http('POST', '/api/library/variations', {
      body: () => ({ action: 'ungroup', cards: [ids.item] }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/resolve-media',
    call: http('POST', '/api/library/resolve-media', {
      body: () => ({ urls: ['https://cdn.test/clip.mp4'] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/public-links/:id',
    call: http('GET', '', { path: () => `/api/public-links/${ids.link}` }),
    live: 200,
    other: 403,
  },
  // The leave save builds on the link's first revision, the save after it on the next.
  {
    route: 'POST /api/public-links/:id',
    call: http('POST', '', {
      path: () => `/api/public-links/${ids.link}`,
      body: () => ({ document: { blocks: [] }, revision: 0 }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'PUT /api/public-links/:id',
    call: http('PUT', '', {
      path: () => `/api/public-links/${ids.link}`,
      body: () => ({ document: { blocks: [] }, revision: 1 }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/workspaces/locate',
    call: http('GET', '', { path: () => `/api/workspaces/locate?kind=item&id=${ids.item}` }),
    live: 200,
    other: 404,
  },
  { route: 'GET /api/workspaces', call: http('GET', '/api/workspaces'), live: 200, other: 403 },
  {
    route: 'POST /api/workspaces',
    call: http('POST', '/api/workspaces', { body: () => ({ name: 'Another' }) }),
    live: 200,
    other: 403,
  },
  {
    route: 'PUT /api/workspaces/order',
    call: http('PUT', '/api/workspaces/order', { body: () => ({ order: [ids.workspace] }) }),
    live: 204,
    other: 403,
  },
  {
    route: 'PATCH /api/workspaces/:id',
    call: http('PATCH', '', {
      // The workspace is renamed for real in the second walk. Later entries go by its id, so the
      // new name does not disturb them.
      path: () => `/api/workspaces/${ids.workspace}`,
      body: () => ({ name: 'Renamed' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/workspaces/:id',
    call: http('DELETE', '', { path: () => `/api/workspaces/${ids.doomedWorkspace}` }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/workspaces/:id/leave',
    call: http('POST', '', { path: () => `/api/workspaces/${ids.joinedWorkspace}/leave` }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/workspaces/:id/agent-icons',
    call: http('GET', '', { path: () => `/api/workspaces/${ids.workspace}/agent-icons` }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/workspaces/:id/agent-icons',
    call: http('PATCH', '', {
      path: () => `/api/workspaces/${ids.workspace}/agent-icons`,
      body: () => ({ name: 'Scout', icon: 'none' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/workspaces/:id/agent-icons',
    call: http('POST', '', {
      path: () => `/api/workspaces/${ids.workspace}/agent-icons`,
      form: () => {
        const form = new FormData();
        form.set('name', 'Scout');
        form.set('file', new File([new Uint8Array([137, 80, 78, 71])], 'icon.png'));
        return form;
      },
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/workspaces/:id/agent-names',
    call: http('GET', '', { path: () => `/api/workspaces/${ids.workspace}/agent-names` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/workspaces/:id/agents',
    call: http('GET', '', { path: () => `/api/workspaces/${ids.workspace}/agents` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/workspaces/:id/members',
    call: http('GET', '', { path: () => `/api/workspaces/${ids.workspace}/members` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/workspaces/:id/members',
    call: http('POST', '', {
      path: () => `/api/workspaces/${ids.workspace}/members`,
      // An address on a domain reserved for examples. memberData reads the invitations of the
      // member's workspaces, so an invitation the other member managed to send would show even if
      // the answer was a refusal.
      body: () => ({ email: 'newcomer@example.com' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/workspaces/:id/members/:memberId',
    call: http('DELETE', '', {
      // The route's last part is filled with the id of an invitation and not of a member, so this
      // ask takes back a pending invitation. The member row of the workspace is left alone, which
      // later entries depend on.
      path: () => `/api/workspaces/${ids.workspace}/members/${ids.guestInvite}`,
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/workspaces/accept-invite',
    call: http('POST', '/api/workspaces/accept-invite', {
      // The invitation was sent to the member's address for a workspace of neither member. The
      // other member knows its id here and is still refused, so the id alone is no right to answer
      // it.
      body: () => ({ inviteId: ids.ownerInvite, action: 'accept' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/library/folders',
    call: http('GET', '/api/library/folders'),
    live: 200,
    other: 403,
  },
  ...['labels', 'properties', 'boards'].map((list) => ({
    route: `GET /api/library/${list}`,
    call: http('GET', `/api/library/${list}`),
    live: 200,
    other: 403,
  })),
  {
    route: 'PATCH /api/account/theme',
    call: http('PATCH', '/api/account/theme', { body: () => ({ theme: 'dark' }) }),
    live: 204,
    other: 403,
  },
  {
    route: 'PATCH /api/account/model-defaults',
    call: http('PATCH', '/api/account/model-defaults', {
      body: () => ({ video_model: 'kling-3.0' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/v1/keys',
    call: http('POST', '/api/v1/keys', { body: () => ({ name: 'Another key' }) }),
    live: 201,
    other: 201,
  },
  {
    route: 'PATCH /api/v1/keys/:id',
    call: http('PATCH', '', {
      // The key is renamed here and deleted by the entry after it. The other way round, the
      // member's own rename would find no key.
      path: () => `/api/v1/keys/${ids.apiKey}`,
      body: () => ({ name: 'Renamed key' }),
    }),
    live: 204,
    other: 404,
  },
  {
    route: 'DELETE /api/v1/keys/:id',
    call: http('DELETE', '', { path: () => `/api/v1/keys/${ids.apiKey}` }),
    live: 204,
    other: 404,
  },
  // The secret and the endpoint list are the caller's own: another member gets theirs.
  ...(['GET', 'POST', 'DELETE'] as const).map((method) => ({
    route: `${method} /api/v1/webhook-secret`,
    call: http(method, '/api/v1/webhook-secret', method === 'POST' ? { body: () => ({}) } : {}),
    live: method === 'DELETE' ? 204 : 200,
    other: method === 'DELETE' ? 204 : 200,
  })),
  {
    route: 'GET /api/v1/webhooks',
    call: http('GET', '/api/v1/webhooks'),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/v1/webhooks',
    call: http('POST', '/api/v1/webhooks', {
      body: () => ({ url: 'https://hooks.example.com/q' }),
    }),
    live: 201,
    other: 201,
  },
  {
    route: 'PATCH /api/v1/webhooks/:id',
    call: http('PATCH', '', {
      // The entries from here to the DELETE work on the one seeded endpoint, with its deliveries
      // between them, so the DELETE has to stay the last of them. An endpoint belongs to a user,
      // and the other member is told 404.
      path: () => `/api/v1/webhooks/${ids.endpoint}`,
      body: () => ({ enabled: false }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/v1/webhooks/:id/deliveries',
    call: http('GET', '', { path: () => `/api/v1/webhooks/${ids.endpoint}/deliveries` }),
    live: 200,
    other: 404,
  },
  {
    // The endpoint's address is not public, so the send again fails at once, as a delivery.
    route: 'POST /api/v1/webhooks/:id/deliveries',
    call: http('POST', '', {
      path: () => `/api/v1/webhooks/${ids.endpoint}/deliveries`,
      body: () => ({ delivery_id: ids.delivery }),
    }),
    live: 202,
    other: 404,
  },
  {
    route: 'DELETE /api/v1/webhooks/:id',
    call: http('DELETE', '', { path: () => `/api/v1/webhooks/${ids.endpoint}` }),
    live: 204,
    other: 404,
  },
  {
    route: 'POST /api/skills/availability',
    call: http('POST', '/api/skills/availability', {
      // Names the skill that the next entries rename and read; the skill that is deleted is
      // another one, so this key stays valid.
      body: () => ({ key: ids.skill, disabled: true }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/skills',
    call: http('POST', '/api/skills', { body: () => ({ name: 'New skill', instructions: '' }) }),
    live: 201,
    other: 403,
  },
  {
    route: 'PATCH /api/skills/:id',
    call: http('PATCH', '', {
      path: () => `/api/skills/${ids.skill}`,
      body: () => ({ name: 'Renamed', instructions: '' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/skills/:id/users',
    call: http('GET', '', { path: () => `/api/skills/${ids.skill}/users` }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/skills/:id',
    call: http('DELETE', '', { path: () => `/api/skills/${ids.doomedSkill}` }),
    live: 204,
    other: 403,
  },
  ...[
    '/api/account/model-defaults',
    '/api/account/developer',
    '/api/oauth/grants',
    '/api/skills',
  ].map((read) => ({ route: `GET ${read}`, call: http('GET', read), live: 200, other: 403 })),
  {
    // Named with the member's workspace, which holds a voice built from its clips.
    route: 'GET /api/audio/elevenlabs/voice-library',
    call: http('GET', '/api/audio/elevenlabs/voice-library'),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/account/usage',
    call: http('GET', '/api/account/usage'),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/auth/intercom-hash',
    call: http('GET', '/api/auth/intercom-hash'),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/feedback',
    call: http('POST', '/api/feedback', { body: () => ({ message: 'The export is slow' }) }),
    live: 204,
    other: 204,
  },
  {
    route: 'GET /api/library/scripts',
    call: http('GET', '/api/library/scripts'),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/scripts',
    call: http('POST', '/api/library/scripts', { body: () => ({ content: 'A new take' }) }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/library/scripts/:id',
    call: http('PATCH', '', {
      path: () => `/api/library/scripts/${ids.script}`,
      body: () => ({ content: 'Changed' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/library/scripts/:id',
    call: http('DELETE', '', { path: () => `/api/library/scripts/${ids.doomedScript}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/feed/stars',
    call: http('GET', '', { path: () => `/api/feed/stars?workspace=${ids.workspace}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/feed/stars',
    call: http('POST', '', {
      // The workspace is named in the query as well as in the header, both times the member's.
      path: () => `/api/feed/stars?workspace=${ids.workspace}`,
      body: () => ({ type: 'canvas', id: ids.canvas, ref: `${SECRET}-slide`, on: true }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/desktop/work',
    call: http('POST', '/api/desktop/work', {
      // The other member is answered 204 too, though the report names the member's item. What
      // shows that it had no effect is the comparison of memberData, which holds the library items
      // and the desktop jobs.
      body: () => ({
        reports: [{ kind: 'upload', id: ids.item, itemId: ids.item, status: 'running' }],
      }),
    }),
    live: 204,
    other: 204,
  },
  {
    route: 'POST /api/workspaces/presence',
    call: http('POST', '/api/workspaces/presence', {
      // The surface is a text sent by the client and need not be a seeded timeline. The presence
      // rows of the member's workspaces are part of memberData, so the other member's refused
      // report must leave no row there.
      body: () => ({ surface: { kind: 'editor', timelineId: 'timeline-1' } }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'GET /api/onboarding/status',
    call: http('GET', '/api/onboarding/status'),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/onboarding/update',
    call: http('POST', '/api/onboarding/update', { body: () => ({ full_name: 'Renamed' }) }),
    live: 204,
    other: 204,
  },
  {
    route: 'POST /api/onboarding/complete',
    call: http('POST', '/api/onboarding/complete'),
    live: 204,
    other: 204,
  },
  {
    route: 'GET /api/connect/:code',
    call: http('GET', '/api/connect/ABCD-EFGH'),
    live: 404,
    other: 404,
  },
  {
    route: 'GET /api/oauth/authorizations/:id',
    call: http('GET', '/api/oauth/authorizations/some-id'),
    live: 404,
    other: 404,
  },
  {
    route: 'POST /api/connect/:code',
    call: http('POST', '/api/connect/ABCD-EFGH', { body: () => ({ decision: 'deny' }) }),
    live: 404,
    other: 404,
  },
  {
    route: 'POST /api/oauth/decision',
    call: http('POST', '/api/oauth/decision', {
      // No authorization of this id is seeded, so both members are told 404. The entry still tells
      // something: a missing or dead token must get 401, which shows that the session is looked at
      // before the id.
      body: () => ({ authorizationId: 'some-id', decision: 'deny' }),
    }),
    live: 404,
    other: 404,
  },
  {
    // Registered in the workspace the call names, which must be the caller's.
    route: 'POST /api/connections',
    call: http('POST', '/api/connections', {
      // The DELETE entry for connections further down names this same client id, with its colon
      // percent-encoded because it stands in an address.
      body: () => ({ client_id: 'desktop:conn-1', client_name: 'Claude Code', connect: true }),
    }),
    live: 204,
    other: 403,
  },
  {
    // Only the caller's own grants are renamed and taken back.
    route: 'PATCH /api/oauth/grants',
    call: http('PATCH', '/api/oauth/grants', {
      // Renames the grant by its id. The entry after it deletes the grant by its client id, the
      // one it was seeded with, so this one has to go first.
      body: () => ({ connection_id: ids.agentGrant, name: 'Renamed' }),
    }),
    live: 204,
    other: 404,
  },
  {
    route: 'DELETE /api/oauth/grants',
    call: http('DELETE', '/api/oauth/grants?client_id=isolation-agent'),
    live: 204,
    other: 404,
  },
  {
    // Only the caller's own grants are taken back.
    route: 'DELETE /api/connections',
    call: http('DELETE', '/api/connections?client_id=desktop%3Aconn-1'),
    live: 204,
    other: 204,
  },
  {
    route: 'GET /api/export/download',
    call: http('GET', '/api/export/download?jobId=job-of-the-member&filename=cut.mp4'),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/export/render',
    call: http('POST', '/api/export/render', {
      // An empty cut of thirty frames, one second at this rate. The member's own ask needs nothing
      // but a valid shape to be taken.
      body: () => ({
        tracks: [],
        totalDurationInFrames: 30,
        fps: 30,
        width: 320,
        height: 180,
        quality: '1080p',
      }),
    }),
    live: 200,
    other: 404,
  },
  {
    // Only the member the desktop render was made for reports on it.
    route: 'POST /api/export/desktop-render',
    call: http('POST', '/api/export/desktop-render', {
      // The job was seeded as a desktop one, still processing and created by the member, which is
      // what lets the member's own report through. The other member gets 404.
      body: () => ({ jobId: 'desktop-job-of-the-member', status: 'running', progress: 0.5 }),
    }),
    live: 204,
    other: 404,
  },
  ...(['cancel', 'discard-render'] as const).map((name) => ({
    route: `POST /api/export/${name}`,
    call: http('POST', `/api/export/${name}`, { body: () => ({ jobId: 'job-of-the-member' }) }),
    live: 200,
    other: 404,
  })),
  {
    // The member's job has no stored file, so it cannot be filed.
    route: 'POST /api/export/save-render',
    call: http('POST', '/api/export/save-render', {
      body: () => ({ jobId: 'job-of-the-member', folderId: null }),
    }),
    live: 409,
    other: 404,
  },
  {
    route: 'POST /api/editor/timelines/:id/save',
    call: http('POST', '', {
      path: () => `/api/editor/timelines/${ids.timeline}/save`,
      // In the second walk this replaces the seeded document by one without tracks, so entries
      // below that expect nothing to draw still hold. The writer id is any text. A save by another
      // token would show in memberData, which reads the timelines whole.
      body: () => ({
        document: { schemaVersion: 5, tracks: [] },
        ifRevision: 0,
        writerId: 'attempt',
      }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/timelines/:id',
    call: http('GET', '', { path: () => `/api/editor/timelines/${ids.timeline}` }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/timelines',
    call: http('GET', '/api/editor/timelines'),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/editor/timelines',
    call: http('GET', '', { path: () => `/api/editor/timelines?cards=${ids.timeline}` }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/editor/timelines',
    call: http('POST', '/api/editor/timelines', { body: () => ({ mode: 'blank' }) }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/editor/timelines/:id',
    call: http('DELETE', '', { path: () => `/api/editor/timelines/${ids.doomedTimeline}` }),
    live: 204,
    other: 404,
  },
  {
    route: 'PATCH /api/editor/timelines/:id',
    call: http('PATCH', '', {
      path: () => `/api/editor/timelines/${ids.timeline}`,
      body: () => ({ pinned: true }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'PATCH /api/editor/timelines/:id',
    call: http('PATCH', '', {
      // The same route as the entry above, with another field in the body. Each field is tried by
      // itself, so one that was handled without the rights check would not hide behind another.
      path: () => `/api/editor/timelines/${ids.timeline}`,
      body: () => ({ platforms: ['TikTok'] }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'PATCH /api/editor/timelines/:id',
    call: http('PATCH', '', {
      // Tried on the timeline that has no document yet, so the entry does not depend on what the
      // saves above did to the main one.
      path: () => `/api/editor/timelines/${ids.newTimeline}`,
      body: () => ({ unpublish: true }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/timelines',
    call: http('GET', '', { path: () => `/api/editor/timelines?project=${ids.timeline}` }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/editor/timelines',
    call: http('GET', '', { path: () => `/api/editor/timelines?project=${ids.timeline}&clips=1` }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/canvases/:id',
    call: http('GET', '', { path: () => `/api/canvases/${ids.canvas}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/canvases/:id',
    call: http('PATCH', '', {
      // The canvas routes are tried in the same way as the timelines: pinned, platforms and
      // unpublish are three asks of one mounted route. A change gets 404 for the other member,
      // while reading the same canvas gets 403.
      path: () => `/api/canvases/${ids.canvas}`,
      body: () => ({ pinned: true }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/canvases/:id',
    call: http('GET', '', { path: () => `/api/canvases/${ids.canvas}?piece=1` }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/canvases/:id',
    call: http('PATCH', '', {
      path: () => `/api/canvases/${ids.canvas}`,
      body: () => ({ platforms: ['Instagram'] }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'PATCH /api/canvases/:id',
    call: http('PATCH', '', {
      path: () => `/api/canvases/${ids.canvas}`,
      body: () => ({ unpublish: true }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'DELETE /api/canvases/:id',
    call: http('DELETE', '', { path: () => `/api/canvases/${ids.doomedCanvas}` }),
    live: 204,
    other: 404,
  },
  {
    route: 'POST /api/library/items/send-to-timeline',
    call: http('POST', '/api/library/items/send-to-timeline', {
      // The target is the timeline without a document, so the member's own ask also passes when
      // there is nothing yet to add the picture to.
      body: () => ({ timelineId: ids.newTimeline, itemIds: [ids.picture] }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/canvases',
    call: http('GET', '/api/canvases'),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/canvases',
    call: http('POST', '/api/canvases', { body: () => ({ mode: 'item', itemId: ids.picture }) }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/canvases/:id',
    call: http('GET', '', { path: () => `/api/canvases/${ids.canvas}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/save',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.versionedCanvas}/save`,
      // The revision named is the one the canvas was seeded with, so nothing above may save this
      // canvas in the second walk. The entries below read and restore revision 1, whose row was
      // seeded beside it and does not depend on this save.
      body: () => ({ document: VERSIONED_CANVAS, ifRevision: 1, writerId: 'w_isolation' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/canvases/:id/revisions/:revision',
    call: http('GET', '', { path: () => `/api/canvases/${ids.versionedCanvas}/revisions/1` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/revisions/:revision',
    call: http('POST', '', { path: () => `/api/canvases/${ids.versionedCanvas}/revisions/1` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/canvases/:id/piece',
    call: http('GET', '', { path: () => `/api/canvases/${ids.canvas}/piece` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/canvases/:id/revisions',
    call: http('GET', '', { path: () => `/api/canvases/${ids.versionedCanvas}/revisions` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/resize',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.versionedCanvas}/resize`,
      // With replace off, the member's ask leaves the canvas itself as it was, and the revisions
      // entries above have run by then in any case.
      body: () => ({ sizes: [{ width: 640, height: 360 }], replace: false }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/poster',
    call: http('POST', '', {
      // Goes out as raw bytes with an image type and not as a form, so http takes its first branch
      // and the revision has to travel in the address.
      path: () => `/api/canvases/${ids.canvas}/poster?revision=0`,
      type: 'image/jpeg',
      bytes: () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/canvases/:id/poster',
    call: http('DELETE', '', { path: () => `/api/canvases/${ids.canvas}/poster` }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/link',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.canvas}/link`,
      body: () => ({ title: 'Poster', items: [ids.picture] }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/canvases/:id/link',
    call: http('GET', '', { path: () => `/api/canvases/${ids.canvas}/link` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/draw',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.canvas}/draw`,
      // The member's own ask is expected to end in 503 in this test, while the other member gets
      // 403 and a dead token 401. The refusals therefore come before the backend finds that it
      // cannot draw.
      body: () => ({ slideId: 'slide-1', format: 'png' }),
    }),
    live: 503,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/person-region',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.canvas}/person-region`,
      // The seeded canvas has one slide and no layers, so the layer named here is not there. The
      // member is answered 200 all the same, and the other member must not get that far.
      body: () => ({ layer_id: 'photo', side: 'subject' }),
    }),
    live: 200,
    other: 403,
  },
  {
    // The member's canvas holds no words, so even its own member is told so.
    route: 'POST /api/canvases/:id/translate',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.canvas}/translate`,
      body: () => ({ language: 'fr', slideIds: ['slide-1'], replace: false }),
    }),
    live: 400,
    other: 403,
  },
  {
    route: 'POST /api/canvases/:id/place',
    call: http('POST', '', {
      path: () => `/api/canvases/${ids.canvas}/place`,
      // Placed after the entry for translating, which counts on the canvas holding nothing to
      // translate.
      body: () => ({ itemIds: [ids.picture] }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/timelines/:id/media',
    call: http('GET', '', { path: () => `/api/editor/timelines/${ids.timeline}/media` }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/editor/timelines/:id/media',
    call: http('POST', '', {
      path: () => `/api/editor/timelines/${ids.timeline}/media`,
      // Puts the item among the timeline's media. The bin entries below pin that item and file it,
      // so in the second walk they build on this one.
      body: () => ({ itemIds: [ids.item] }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'PATCH /api/editor/bins',
    call: http('PATCH', '/api/editor/bins', {
      // Pins the item. The same route is asked again below with a bin instead of the pin, which is
      // why the two are separate entries.
      body: () => ({ timelineId: ids.timeline, sources: [ids.item], pinned: true }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/footage',
    call: http('GET', '', { path: () => `/api/editor/footage?q=${SECRET}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/editor/bins',
    call: http('GET', '', { path: () => `/api/editor/bins?timelineId=${ids.timeline}` }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/editor/bins',
    call: http('POST', '/api/editor/bins', {
      body: () => ({ timelineId: ids.timeline, name: `${SECRET} folder` }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'PATCH /api/editor/bins',
    call: http('PATCH', '/api/editor/bins', {
      // The bin is the seeded one and not the one made by the entry above, whose id the list has
      // no way to know. It is renamed and deleted further down, so filing into it has to come
      // before.
      body: () => ({ timelineId: ids.timeline, sources: [ids.item], binId: ids.bin }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'PATCH /api/editor/bins/:id',
    call: http('PATCH', '', {
      path: () => `/api/editor/bins/${ids.bin}`,
      body: () => ({ name: `${SECRET} renamed` }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'DELETE /api/editor/bins/:id',
    call: http('DELETE', '', { path: () => `/api/editor/bins/${ids.bin}` }),
    live: 200,
    other: 404,
  },
  {
    route: 'DELETE /api/editor/timelines/:id/media',
    call: http('DELETE', '', {
      path: () => `/api/editor/timelines/${ids.timeline}/media`,
      // Undoes the adding above and closes the run of media and bin entries; any of them moved
      // below this would find the item gone from the timeline's media. It is a DELETE with a JSON
      // body, which http sends like any other.
      body: () => ({ itemIds: [ids.item] }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/timelines/:id/marks-seen',
    call: http('GET', '', { path: () => `/api/editor/timelines/${ids.timeline}/marks-seen` }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/editor/timelines/:id/marks-seen',
    call: http('POST', '', {
      path: () => `/api/editor/timelines/${ids.timeline}/marks-seen`,
      body: () => ({}),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/timelines/:id/link',
    call: http('GET', '', { path: () => `/api/editor/timelines/${ids.timeline}/link` }),
    live: 200,
    other: 404,
  },
  {
    // The member's timeline holds nothing to draw, so the member is refused too, with no render.
    route: 'POST /api/editor/timelines/:id/link',
    call: http('POST', '', {
      path: () => `/api/editor/timelines/${ids.timeline}/link`,
      body: () => ({}),
    }),
    live: 400,
    other: 404,
  },
  {
    route: 'GET /api/editor/caption-styles',
    call: http('GET', '/api/editor/caption-styles'),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/editor/caption-styles',
    call: http('POST', '/api/editor/caption-styles', {
      body: () => ({ name: 'Plain', settings: { color: '#FFFFFF' } }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'DELETE /api/editor/caption-styles',
    call: http('DELETE', '', {
      // Deletes the seeded style and not the one the entry above makes, so it does not need that
      // entry's answer.
      path: () => `/api/editor/caption-styles?ref=${ids.captionTemplate}`,
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/editor/capture',
    call: http('POST', '/api/editor/capture', {
      body: () => ({
        edl: { tracks: [] },
        timelineId: ids.timeline,
        frame: 0,
        revision: 0,
        // A picture of one pixel.
        png: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      }),
    }),
    live: 200,
    other: 404,
  },
  ...(
    [
      [
        'clip-span',
        () => ({
          timelineId: ids.clipTimeline,
          ref: OUTSIDE_REF,
          startSeconds: 0,
          durationSeconds: 1,
        }),
      ],
      [
        'upscale',
        () => ({ ...CLIP_ASK(), mediaType: 'video', replace: false, trimmedOnly: false }),
      ],
      ['subject-mask', () => CLIP_ASK()],
      ['denoise', () => ({ ...CLIP_ASK(), clipType: 'video', strength: 0.5 })],
    ] as const
  ).map(([name, body]) => ({
    route: `POST /api/editor/${name}`,
    call: http('POST', `/api/editor/${name}`, { body }),
    // The member's own call passes the timeline's check and is refused only for the media it
    // names, which lies outside the workspace.
    live: 400,
    other: 404,
  })),
  {
    // The member's clip plays an address outside the workspace's bucket, so the member is let in
    // and told that its media is not the workspace's.
    route: 'POST /api/editor/clone-voice',
    call: http('POST', '/api/editor/clone-voice', {
      body: () => ({ timelineId: ids.clipTimeline, clipId: 'clip-1', rightsConfirmed: true }),
    }),
    live: 400,
    other: 404,
  },
  {
    route: 'POST /api/editor/replace-clip',
    call: http('POST', '/api/editor/replace-clip', {
      // Gives the clip other media in the second walk. The entries above on this clip expect 400
      // because it plays an address outside the workspace, so this one has to stay below them.
      body: () => ({ timelineId: ids.clipTimeline, clipId: 'clip-1', itemId: ids.item }),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/graphics',
    call: http('GET', '/api/editor/graphics'),
    live: 200,
    other: 403,
  },
  {
    route: 'DELETE /api/editor/graphics',
    call: http('DELETE', '', { path: () => `/api/editor/graphics?ref=${ids.savedGraphic}` }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/editor/graphics',
    call: http('POST', '/api/editor/graphics', {
      body: () => ({
        name: `${SECRET} graphic`,
        sourceCode: 'const DynamicAnimation = () => null;',
        values: {},
        description: '',
        durationSeconds: 5,
      }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/editor/timelines/:id/still',
    call: http('POST', '', {
      // The key is worked out in beforeAll from the document this timeline was seeded with. It is
      // percent-encoded because a key may hold characters that mean something else in a query.
      path: () =>
        `/api/editor/timelines/${ids.stillTimeline}/still?key=${encodeURIComponent(ids.stillKey!)}`,
      type: 'image/jpeg',
      bytes: () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/editor/media',
    call: http('GET', '', {
      path: () => `/api/editor/media?offset=0&timelineId=${ids.timeline}`,
    }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/rows/:table/:id',
    call: http('GET', '', { path: () => `/api/rows/timeline_variations/${ids.timeline}` }),
    live: 200,
    other: 404,
  },
  { route: 'GET /api/sync/stream', call: http('GET', '/api/sync/stream'), live: 200, other: 200 },
  {
    route: 'GET /api/library/items/:id/generation',
    call: http('GET', '', { path: () => `/api/library/items/${ids.item}/generation` }),
    live: 200,
    other: 404,
  },
  {
    route: 'POST /api/generations/cancel',
    call: http('POST', '/api/generations/cancel', {
      body: () => ({ ids: [ids.runningGeneration] }),
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/generations/:id',
    call: http('GET', '', { path: () => `/api/generations/${ids.generation}` }),
    live: 200,
    other: 404,
  },
  {
    route: 'GET /api/jobs',
    call: http('GET', '', { path: () => `/api/jobs?ids=${ids.job}` }),
    live: 200,
    other: 200,
  },
  {
    route: 'DELETE /api/generations/:id',
    call: http('DELETE', '', { path: () => `/api/generations/${ids.failedGeneration}` }),
    live: 204,
    other: 404,
  },
  ...['snapshot', 'ids'].map((read) => ({
    route: `GET /api/sync/${read}`,
    call: http('GET', `/api/sync/${read}?table=library_items`),
    live: 200,
    other: 200,
  })),
  {
    route: 'POST /api/sync/delta',
    call: http('POST', '/api/sync/delta', {
      // The item is asked for in two ways at once, by a cursor from long before it was seeded and
      // by its id. The other member is answered 200, so it is the search for the secret that shows
      // neither way returned the row.
      body: () => ({
        cursors: { library_items: { at: '2000-01-01T00:00:00.000Z' } },
        ids: { library_items: [ids.item] },
      }),
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/account/session-started',
    call: http('POST', '/api/account/session-started', { body: () => ({}) }),
    live: 200,
    other: 200,
  },
  {
    // The catalogue is the same for every member; it asks only for a live session.
    route: 'GET /api/v1/tools',
    call: http('GET', '', { path: () => '/api/v1/tools?instructions=desktop' }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/v1/tools/:tool',
    call: http('POST', '', { path: () => '/api/v1/tools/get_workspace', body: () => ({}) }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/v1/tools/:tool',
    call: http('POST', '', {
      path: () => '/api/v1/tools/search_footage',
      // Names the member's item inside a tool's arguments. The entry above calls a tool that is
      // told nothing but the workspace header, so between them both ways of pointing at the
      // member's data are tried.
      body: () => ({ like: { ref: ids.item, vector: [1, 0] } }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'GET /api/pulse',
    call: http('GET', '', { path: () => `/api/pulse?watch=${ids.job}` }),
    live: 200,
    other: 200,
  },
  { route: 'GET /auth/v1/user', call: http('GET', '/auth/v1/user'), live: 200, other: 200 },
  {
    route: 'PUT /auth/v1/user',
    call: http('PUT', '/auth/v1/user', { body: () => ({ data: { full_name: 'Renamed' } }) }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /storage/v1/object/avatars/*',
    call: http('POST', '', {
      // The path names the member's folder in the avatars bucket, and the other member is refused
      // for it with 400. No bytes are given, so the four default ones go out.
      path: () => `/storage/v1/object/avatars/${owner.id}/new.png`,
      type: 'image/png',
    }),
    live: 200,
    other: 400,
  },
  {
    route: 'PUT /storage/v1/object/avatars/*',
    call: http('PUT', '', {
      // Aims at the avatar that beforeAll stored with three bytes, while this ask sends the four
      // default ones. memberData lists keys and sizes, so an overwrite by the other member would
      // show as a size going from 3 to 4.
      path: () => `/storage/v1/object/avatars/${owner.id}/face.png`,
      type: 'image/png',
      upsert: true,
    }),
    live: 200,
    other: 400,
  },
  {
    route: 'DELETE /storage/v1/object/avatars',
    call: http('DELETE', '/storage/v1/object/avatars', {
      // The other member gets 200 even for a file that is not theirs. The proof lies in
      // memberData, whose list of avatars must still hold this key after the first walk.
      body: () => ({ prefixes: [`${owner.id}/face.png`] }),
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'PATCH /tables/v1/:table',
    call: http('PATCH', '', {
      // The filter points at the member's own profile row, which is the row the other member would
      // be changing. The profile is part of memberData.
      path: () => `/tables/v1/user_profiles?user_id=eq.${owner.id}`,
      body: () => ({ full_name: 'Renamed' }),
    }),
    live: 204,
    other: 403,
  },
  {
    route: 'POST /api/library/upload/presign',
    call: http('POST', '/api/library/upload/presign', {
      body: () => ({ fileName: 'x.png', fileType: 'image', fileSize: 4, contentType: 'image/png' }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/upload/complete',
    call: http('POST', '/api/library/upload/complete', {
      // Names the multipart upload that beforeAll started and sent no part for. The etag therefore
      // belongs to no stored part, and the member's own ask gets as far as 409, while the other
      // member is stopped before that with 403.
      body: () => ({
        r2Key: ids.uploadKey,
        uploadId: ids.uploadId,
        parts: [{ partNumber: 1, etag: '"none"' }],
      }),
    }),
    live: 409,
    other: 403,
  },
  {
    route: 'POST /api/library/upload/confirm',
    call: http('POST', '/api/library/upload/confirm', {
      // The size of four is that of the object beforeAll uploaded under this key, so the ask
      // describes the stored file truly.
      body: () => ({ r2Key: ids.storedKey, fileName: 'x.png', fileType: 'image', fileSize: 4 }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/library/local',
    call: http('POST', '/api/library/local', {
      body: () => ({
        fileName: 'x.mov',
        fileType: 'video',
        fileSize: 4,
        contentType: 'video/quicktime',
        device: { id: 'device', name: 'Desk' },
        path: '/x.mov',
        mtime: 1,
      }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'PATCH /api/library/local/:id',
    call: http('PATCH', '', {
      path: () => `/api/library/local/${ids.item}`,
      // The device is the one the entry for keeping a local copy reported earlier, in the same
      // form.
      body: () => ({ device: { id: 'device', name: 'Desk' }, width: 4, height: 4 }),
    }),
    live: 204,
    other: 404,
  },
  {
    route: 'PATCH /api/account/preferences',
    call: http('PATCH', '/api/account/preferences', { body: () => ({ 'quenfield:clock': '24h' }) }),
    live: 204,
    other: 204,
  },
  {
    route: 'GET /api/account/timezone',
    call: http('GET', '/api/account/timezone'),
    live: 200,
    other: 200,
  },
  {
    route: 'PATCH /api/account/timezone',
    call: http('PATCH', '/api/account/timezone', { body: () => ({ timezone: 'Europe/Oslo' }) }),
    live: 200,
    other: 200,
  },
  {
    route: 'GET /api/account/email-preferences',
    call: http('GET', '/api/account/email-preferences'),
    live: 200,
    other: 200,
  },
  {
    route: 'PATCH /api/account/email-preferences',
    call: http('PATCH', '/api/account/email-preferences', {
      body: () => ({ mentionEmails: false }),
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'PATCH /api/workspaces/:id',
    call: http('PATCH', '', {
      path: () => `/api/workspaces/${ids.workspace}`,
      // A second ask of the route that renames the workspace, this time with its settings, so both
      // kinds of change are tried.
      body: () => ({ sync_to_cloud: true, links_release_cloud_copies: true }),
    }),
    live: 200,
    other: 403,
  },
  {
    route: 'POST /api/push/devices',
    call: http('POST', '/api/push/devices', {
      // Asks to remove the member's phone. The other member is answered 200 as if it were done,
      // and the list of phones in memberData is what shows that the phone is still registered.
      body: () => ({ token: `${SECRET}-phone`, remove: true }),
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/push/devices',
    call: http('POST', '/api/push/devices', {
      // In the first walk the other member registers this phone for themselves. That does not
      // disturb the comparison, since memberData reads only the phones of the member.
      body: () => ({ token: 'phone-of-the-caller', platform: 'android' }),
    }),
    live: 200,
    other: 200,
  },
  {
    route: 'POST /api/push/seen',
    call: http('POST', '/api/push/seen', { body: () => ({}) }),
    live: 200,
    other: 200,
  },
  ...(['sync', 'editor', 'presence'] as const).map((kind) => ({
    route: `JOIN realtime ${kind}:<workspace>`,
    call: joinRealtime(kind),
    live: 'ok',
    other: 'error',
  })),
  // Last: they end the caller's session and account.
  { route: 'POST /auth/v1/logout', call: http('POST', '/auth/v1/logout'), live: 204, other: 204 },
  {
    route: 'POST /api/account/delete',
    call: http('POST', '/api/account/delete'),
    live: 204,
    other: 204,
  },
];

/** Everything of the member's: their rows, sessions, avatars and stored objects. */
async function memberData(): Promise<unknown> {
  // The member owns two of these workspaces and has joined the third. The one they are merely
  // invited to is left out; an acceptance would still show, because the memberships are read by
  // user id.
  const workspaces = [ids.workspace, ids.doomedWorkspace, ids.joinedWorkspace];
  // Reads whole rows as JSON, so a column added to a table later is compared without a change
  // here. Sorting by the row itself gives a steady order for tables with no common key. The table
  // name goes into the SQL as text, so it has to be a fixed name written in this function.
  const inWorkspaces = (table: string) =>
    backend.db.query(
      `select to_jsonb(t) as row from ${table} t where workspace_id = any($1::uuid[]) order by 1`,
      [workspaces],
    );
  // For tables that are tied to a user and not to a workspace. The SQL has to use exactly one
  // parameter, the member's id.
  const ofMember = (sql: string) => backend.db.query(sql, [owner.id]);
  // Compared as a whole before and after the first walk, so a new table with member data is
  // watched once it gets an entry here. The transcripts, the avatars and the stored objects are
  // not narrowed to the member: no ask of the first walk may add or remove any of those, whoever
  // makes it.
  return {
    workspaces: await backend.db.query(
      'select to_jsonb(w) as row from workspaces w where id = any($1::uuid[]) order by 1',
      [workspaces],
    ),
    members: await inWorkspaces('workspace_members'),
    invitations: await backend.db.query(
      `select to_jsonb(i) as row from workspace_invitations i
        where workspace_id = any($1::uuid[]) or email = $2 order by 1`,
      [workspaces, owner.email],
    ),
    items: await inWorkspaces('library_items'),
    presence: await inWorkspaces('workspace_presence'),
    folders: await inWorkspaces('library_folders'),
    skills: await inWorkspaces('skills'),
    skillAvailability: await inWorkspaces('skill_availability'),
    labels: await inWorkspaces('library_labels'),
    properties: await inWorkspaces('library_properties'),
    cards: await inWorkspaces('library_cards'),
    orders: await backend.db.query(
      `select to_jsonb(o) as row from library_property_orders o
        join library_properties p on p.id = o.property_id
       where p.workspace_id = any($1::uuid[]) order by 1`,
      [workspaces],
    ),
    labelled: await backend.db.query(
      `select to_jsonb(a) as row from library_label_assignments a
        join library_labels l on l.id = a.label_id
       where l.workspace_id = any($1::uuid[]) order by 1`,
      [workspaces],
    ),
    comments: await inWorkspaces('library_comments'),
    commentReads: await ofMember(
      'select thread_id, read_at from library_comment_reads where user_id = $1 order by 1',
    ),
    links: await inWorkspaces('public_links'),
    exports: await inWorkspaces('export_history'),
    desktopJobs: await inWorkspaces('desktop_jobs'),
    generations: await inWorkspaces('generations'),
    timelines: await inWorkspaces('timeline_variations'),
    binFolders: await inWorkspaces('timeline_bins'),
    binEntries: await inWorkspaces('timeline_media'),
    voices: await inWorkspaces('workspace_voices'),
    footageIndexes: await inWorkspaces('footage_indexes'),
    canvases: await inWorkspaces('canvases'),
    apiKeys: await ofMember(
      'select to_jsonb(k) as row from api_keys k where user_id = $1 order by 1',
    ),
    webhookSecret: await ofMember(
      'select to_jsonb(s) as row from webhook_secrets s where user_id = $1',
    ),
    webhookEndpoints: await ofMember(
      'select to_jsonb(e) as row from webhook_endpoints e where user_id = $1 order by 1',
    ),
    webhookDeliveries: await ofMember(
      `select to_jsonb(d) as row from webhook_deliveries d
        join webhook_endpoints e on e.id = d.endpoint_id where e.user_id = $1 order by 1`,
    ),
    canvasRevisions: await backend.db.query(
      `select to_jsonb(r) as row from canvas_revisions r
        join canvases c on c.id = r.canvas_id
       where c.workspace_id = any($1::uuid[]) order by 1`,
      [workspaces],
    ),
    words: await backend.db.query('select item_id, words from item_transcripts order by 1'),
    memberships: await ofMember(
      'select workspace_id, role from workspace_members where user_id = $1 order by 1',
    ),
    profile: await ofMember('select to_jsonb(p) as row from user_profiles p where user_id = $1'),
    talents: await ofMember(
      'select to_jsonb(t) as row from talents t where user_id = $1 order by 1',
    ),
    talentPhotos: await ofMember(
      `select to_jsonb(a) as row from talent_assets a
        join talents t on t.id = a.talent_id where t.user_id = $1 order by 1`,
    ),
    user: await ofMember('select to_jsonb(u) as row from auth_users u where id = $1'),
    sessions: await ofMember(
      'select id, ended_at from auth_sessions where user_id = $1 order by 1',
    ),
    phones: await ofMember(
      'select token, platform, seen_at from push_devices where user_id = $1 order by 1',
    ),
    avatars: await backend.db.query(
      "select key, size from stored_files where bucket = 'avatars' order by 1",
    ),
    objects: (await readdir(objectsFolder, { recursive: true })).sort(),
  };
}

// Seeds the member's data, mostly by SQL and partly through the backend's own routes, and ends
// with the two dead tokens. The order follows the references: accounts, then workspaces, then rows
// that name earlier ones. Nearly all texts carry the secret, so whichever row leaks can be
// recognised.
beforeAll(async () => {
  objectsFolder = await mkdtemp(path.join(tmpdir(), 'qf-isolation-'));
  // The accounts run on a clock that reads clockOffset at each call, so changing the variable
  // later moves the backend's time without a restart.
  backend = await startTestBackend({
    objectsFolder,
    supportChatSecret: 'isolation support chat secret',
    accounts: { now: () => Date.now() + clockOffset },
  });
  apiKey = backend.accounts.publicClientKey;
  const auth = authCalls(backend);

  // Starts with an empty id because the address is needed to sign up and the id comes back from
  // that. The address carries the secret, so an answer that names the member is caught as well.
  owner = { id: '', email: `${SECRET}-owner@example.com` };
  const ownerSession = await auth.confirmedMember(owner.email, 'owner password');
  owner.id = ownerSession.user.id;
  // Neither this address nor the workspace made next holds the secret, so the answers about the
  // other member's own data pass the leak check.
  stranger = { id: (await auth.confirmedMember('stranger@example.com', 'other password')).user.id };
  const strangersOwn = await backend.db.query<{ id: string }>(
    "insert into workspaces (name, owner_user_id) values ('Elsewhere', $1) returning id",
    [stranger.id],
  );
  // A workspace needs this row beside its own for its owner to count as a member, which the helper
  // for the member's workspaces does in the same way.
  await backend.db.query(
    "insert into workspace_members (workspace_id, user_id, role) values ($1, $2, 'owner')",
    [strangersOwn[0]!.id, stranger.id],
  );

  // Adds its own returning clause, so the SQL passed in must have none, and the table must have an
  // id column. It hands back the first row's id and is meant for inserts of one row. Rows whose id
  // no attempt needs go in by a plain query instead.
  const insert = async (sql: string, params: unknown[]) =>
    (await backend.db.query<{ id: string }>(`${sql} returning id::text as id`, params))[0]!.id;
  // Makes the workspace and its owner's membership together. A workspace without the second row
  // would have an owner who is not among its members.
  const ownedWorkspace = async (name: string) => {
    const id = await insert('insert into workspaces (name, owner_user_id) values ($1, $2)', [
      `${SECRET} ${name}`,
      owner.id,
    ]);
    await backend.db.query(
      "insert into workspace_members (workspace_id, user_id, role) values ($1, $2, 'owner')",
      [id, owner.id],
    );
    return id;
  };
  ids.workspace = await ownedWorkspace('studio');
  ids.doomedWorkspace = await ownedWorkspace('spare');
  // Made without an owner, and the member is added without naming a role. The entry for leaving
  // needs a workspace that the member does not own.
  ids.joinedWorkspace = await insert('insert into workspaces (name) values ($1)', [
    `${SECRET} joined`,
  ]);
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    ids.joinedWorkspace,
    owner.id,
  ]);
  // Pending for a day, well beyond the run. Its id is what the entry for removing a member is
  // given.
  ids.guestInvite = await insert(
    `insert into workspace_invitations (workspace_id, email, invited_by, expires_at)
     values ($1, $2, $3, now() + interval '1 day')`,
    [ids.workspace, `${SECRET}-guest@example.com`, owner.id],
  );
  // The member is invited elsewhere: only their own pulse may tell of it, only they may answer.
  const inviting = await insert('insert into workspaces (name) values ($1)', [
    `${SECRET} inviting`,
  ]);
  // Addressed to the member by e-mail and not by user id, and again open for a day, so it cannot
  // run out before the second walk answers it.
  ids.ownerInvite = await insert(
    `insert into workspace_invitations (workspace_id, email, expires_at)
     values ($1, $2, now() + interval '1 day')`,
    [inviting, owner.email],
  );
  ids.generation = await insert(
    'insert into generations (workspace_id, model, prompt) values ($1, $2, $3)',
    [ids.workspace, 'model', `${SECRET} prompt`],
  );
  // Still on the way, so a stop that crossed workspaces would show in the member's data.
  ids.runningGeneration = await insert(
    "insert into generations (workspace_id, model, prompt, status) values ($1, $2, $3, 'running')",
    [ids.workspace, 'model', `${SECRET} running prompt`],
  );
  // Already failed, so the second walk can delete it without touching the running one, which
  // another entry stops.
  ids.failedGeneration = await insert(
    "insert into generations (workspace_id, model, prompt, status) values ($1, $2, $3, 'failed')",
    [ids.workspace, 'model', `${SECRET} failed prompt`],
  );
  ids.captionTemplate = await insert(
    'insert into caption_templates (workspace_id, name, settings) values ($1, $2, $3)',
    [ids.workspace, 'Plain', '{}'],
  );
  ids.savedGraphic = await insert(
    `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
     values ($1, $2, 'export default 1', 2)`,
    [ids.workspace, `${SECRET} sting`],
  );
  // Tied to the generation above, so it has to come after it. The entries that look up an item by
  // its generation, or a generation by its item, rely on that tie.
  ids.item = await insert(
    'insert into library_items (workspace_id, title, generation_id) values ($1, $2, $3)',
    [ids.workspace, `${SECRET} interview`, ids.generation],
  );
  // The text of the document lies inside the storage metadata, not in a column of its own, and
  // carries the secret there as well as in the title.
  ids.document = await insert(
    `insert into library_items (workspace_id, title, media_type, storage_metadata)
     values ($1, $2, 'document', $3)`,
    [
      ids.workspace,
      `${SECRET} plan`,
      JSON.stringify({ saved_document: { revision: 1, markdown: `${SECRET} notes` } }),
    ],
  );
  ids.doomedItem = await insert('insert into library_items (workspace_id, title) values ($1, $2)', [
    ids.workspace,
    `${SECRET} outtake`,
  ]);
  ids.folder = await insert('insert into library_folders (workspace_id, name) values ($1, $2)', [
    ids.workspace,
    `${SECRET} interviews`,
  ]);
  ids.doomedFolder = await insert(
    'insert into library_folders (workspace_id, name) values ($1, $2)',
    [ids.workspace, `${SECRET} outtakes`],
  );
  ids.label = await insert(
    'insert into library_labels (workspace_id, name, list_order) values ($1, $2, 0)',
    [ids.workspace, `${SECRET} picks`],
  );
  ids.doomedLabel = await insert(
    'insert into library_labels (workspace_id, name, list_order) values ($1, $2, 1)',
    [ids.workspace, `${SECRET} rejects`],
  );
  // Gives the label a use before the tests, so memberData has an assignment to compare from the
  // start.
  await backend.db.query(
    'insert into library_label_assignments (item_id, label_id, position) values ($1, $2, 0)',
    [ids.doomedItem, ids.label],
  );
  // Seeds a property, which is also how boards and calendars are stored here. The view goes into
  // two columns, view and plan, through one parameter used twice, so five values fill six columns.
  // A null view makes a plain property that is neither board nor calendar.
  const field = (name: string, type: string, view: string | null, options: unknown[] = []) =>
    insert(
      `insert into library_properties (workspace_id, name, type, view, plan, options)
       values ($1, $2, $3, $4, $4, $5)`,
      [ids.workspace, `${SECRET} ${name}`, type, view, JSON.stringify(options)],
    );
  // The id of this column is written out in several attempts and in the seeded cards, so it has to
  // stay the same in all those places. Both boards get a copy of it.
  const column = { id: 'column-1', name: `${SECRET} to do`, color: 'gray' };
  ids.board = await field('board', 'select', 'board', [column]);
  ids.doomedBoard = await field('old board', 'select', 'board', [column]);
  ids.calendar = await field('calendar', 'date', 'calendar');
  ids.doomedProperty = await field('stage', 'text', null);
  // A card lies on the board through its properties: the board's id is the key and the column's id
  // the value. The cast to text tells the database the type of that parameter, which it cannot
  // infer inside jsonb_build_object. The update time is fixed so an attempt can name it.
  const card = (title: string) =>
    insert(
      `insert into library_cards (workspace_id, title, properties, updated_at, created_by)
       values ($1, $2, jsonb_build_object($3::text, 'column-1'), $4, $5)`,
      [ids.workspace, `${SECRET} ${title}`, ids.board, CARD_VERSION, owner.id],
    );
  ids.card = await card('card');
  ids.doomedCard = await card('old card');
  // Puts a date on the doomed item under the calendar's id. It is an update because the calendar
  // did not exist yet when the item was inserted.
  await backend.db.query(
    `update library_items set metadata = jsonb_build_object('properties', jsonb_build_object($2::text, $3::text))
      where id = $1`,
    [ids.doomedItem, ids.calendar, '2026-01-01'],
  );
  // The first comment of a thread is its own root. An insert cannot read back the id it is about
  // to get, so the id is made first and then used for both columns.
  ids.commentThread = await insert(
    `with fresh as (select gen_random_uuid() as id)
     insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
       author_type, author_id, author_label)
     select fresh.id, $1, fresh.id, 'item', $2, $3, 'user', $4, $5 from fresh`,
    [ids.workspace, ids.item, `${SECRET} comment`, owner.id, `${SECRET} name`],
  );
  // A reply: its root is the thread's first comment. Deleting it in the second walk leaves the
  // thread in place for the entries on unread comments and the crop.
  ids.doomedComment = await insert(
    `insert into library_comments (workspace_id, root_id, target_kind, target_id, body,
       author_type, author_id, author_label)
     values ($1, $2, 'item', $3, $4, 'user', $5, $6)`,
    [ids.workspace, ids.commentThread, ids.item, `${SECRET} reply`, owner.id, `${SECRET} name`],
  );
  // Another reply, with a box over the upper left quarter: it starts at zero and is half as wide
  // and half as high as the whole.
  ids.boxedComment = await insert(
    `insert into library_comments (workspace_id, root_id, target_kind, target_id, body,
       author_type, author_id, author_label, region)
     values ($1, $2, 'item', $3, $4, 'user', $5, $6, $7)`,
    [
      ids.workspace,
      ids.commentThread,
      ids.item,
      `${SECRET} boxed reply`,
      owner.id,
      `${SECRET} name`,
      JSON.stringify({ x: 0, y: 0, w: 0.5, h: 0.5 }),
    ],
  );
  await backend.db.query(
    'insert into workspace_agent_connections (workspace_id, name) values ($1, $2)',
    [ids.workspace, `${SECRET} agent`],
  );
  await backend.db.query('insert into workspace_api_keys (workspace_id, name) values ($1, $2)', [
    ids.workspace,
    `${SECRET} key`,
  ]);
  await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
    ids.item,
    JSON.stringify([[`${SECRET} word`, 0, 1, true]]),
  ]);
  // The index says one segment, and the moment inserted after it is that one segment, so the two
  // agree.
  await backend.db.query(
    `insert into footage_indexes (item_id, workspace_id, status, segments_indexed)
     values ($1, $2, 'ready', 1)`,
    [ids.item, ids.workspace],
  );
  await backend.db.query(
    'insert into footage_moments (item_id, start_seconds, end_seconds, seen) values ($1, 0, 1, $2)',
    [ids.item, `${SECRET} view`],
  );
  ids.link = await insert('insert into public_links (workspace_id, title) values ($1, $2)', [
    ids.workspace,
    `${SECRET} link`,
  ]);
  // The document has a note and no tracks. Several entries count on that when they expect the
  // member to be told that there is nothing to work on.
  ids.timeline = await insert(
    'insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)',
    [ids.workspace, `${SECRET} cut`, JSON.stringify({ note: SECRET })],
  );
  ids.bin = await insert(
    'insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, $3)',
    [ids.workspace, ids.timeline, `${SECRET} folder`],
  );
  // The sample key is a text in the row and no file is stored for it, so the list of objects does
  // not contain it.
  await backend.db.query(
    'insert into workspace_voices (workspace_id, name, sample_key) values ($1, $2, $3)',
    [ids.workspace, `${SECRET} voice`, `library/${ids.workspace}/${SECRET}-sample`],
  );
  ids.term = await insert('insert into workspace_terms (workspace_id, term) values ($1, $2)', [
    ids.workspace,
    `${SECRET} term`,
  ]);
  // A timeline holding one clip, for the routes that work on a clip.
  ids.clipTimeline = await insert(
    'insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)',
    [
      ids.workspace,
      `${SECRET} clip cut`,
      JSON.stringify({
        schemaVersion: 5,
        fps: 30,
        width: 320,
        height: 180,
        markers: [],
        meta: { totalDurationInFrames: 30 },
        tracks: [
          {
            id: 'v1',
            kind: 'visual',
            index: 0,
            clips: [
              { id: 'clip-1', type: 'video', from: 0, durationInFrames: 30, url: OUTSIDE_REF },
            ],
          },
        ],
      }),
    ],
  );
  // A timeline of its own, which no other route changes, so its still key stays the same.
  ids.stillTimeline = await insert(
    'insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)',
    [ids.workspace, `${SECRET} title card`, JSON.stringify({ note: SECRET })],
  );
  // Worked out over the same object that was stored as the document just above. If one of the two
  // is changed, the other has to follow, or the key no longer fits the timeline. The cast is there
  // because a lone note does not have the type the function asks for.
  ids.stillKey = await graphicsStillKey({ note: SECRET } as unknown as StillKeyed);
  ids.doomedTimeline = await insert(
    'insert into timeline_variations (workspace_id, name) values ($1, $2)',
    [ids.workspace, `${SECRET} spare cut`],
  );
  ids.doomedCanvas = await insert('insert into canvases (workspace_id, name) values ($1, $2)', [
    ids.workspace,
    `${SECRET} spare poster`,
  ]);
  // Not yet opened in an editor: a timeline without a document.
  ids.newTimeline = await insert(
    'insert into timeline_variations (workspace_id, name) values ($1, $2)',
    [ids.workspace, `${SECRET} new cut`],
  );
  ids.picture = await insert(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, $2, 'image', 'https://media.invalid/still.png')`,
    [ids.workspace, `${SECRET} still`],
  );
  // The scan token carries the secret too, so an answer that gave the other member the link, and
  // not the name, would be caught as well.
  ids.talent = await insert(
    "insert into talents (user_id, name, status, scan_token) values ($1, $2, 'active', $3)",
    [owner.id, `${SECRET} person`, `${SECRET}-scan`],
  );
  ids.canvas = await insert(
    'insert into canvases (workspace_id, name, document) values ($1, $2, $3)',
    [
      ids.workspace,
      `${SECRET} poster`,
      JSON.stringify({
        version: 1,
        width: 100,
        height: 100,
        background: { color: '#ffffff' },
        slides: [{ id: 'slide-1', name: `${SECRET} slide`, layers: [] }],
      }),
    ],
  );
  // Saved once, so one revision is kept to read and restore.
  ids.versionedCanvas = await insert(
    'insert into canvases (workspace_id, name, document, revision) values ($1, $2, $3, 1)',
    [ids.workspace, `${SECRET} versioned`, JSON.stringify(VERSIONED_CANVAS)],
  );
  // The revision number and the document are those of the canvas row above, so the kept revision
  // matches what the canvas says it is at.
  await backend.db.query(
    'insert into canvas_revisions (canvas_id, revision, document) values ($1, 1, $2)',
    [ids.versionedCanvas, JSON.stringify(VERSIONED_CANVAS)],
  );
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, export_url)
     values ('job-of-the-member', $1, 'completed', $2)`,
    [ids.workspace, `https://media.invalid/${SECRET}.mp4`],
  );
  // Left in processing, with the member as its creator and the desktop as its venue, so that a
  // progress report still makes sense for it.
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, created_by, venue)
     values ('desktop-job-of-the-member', $1, 'processing', $2, 'desktop')`,
    [ids.workspace, owner.id],
  );
  // The member's job, which the other member's pulse must never list, watched or not.
  ids.skill = await insert(
    'insert into skills (workspace_id, name, instructions) values ($1, $2, $3)',
    [ids.workspace, 'Skill', `${SECRET} instructions`],
  );
  ids.doomedSkill = await insert('insert into skills (workspace_id, name) values ($1, $2)', [
    ids.workspace,
    'Old skill',
  ]);
  // Limited to the one workspace. The cast gives the array the type of the column.
  ids.agentGrant = await insert(
    `insert into agent_grants (user_id, client_id, client_name, workspace_ids)
       values ($1, 'isolation-agent', 'Agent', array[$2::uuid])`,
    [owner.id, ids.workspace],
  );
  ids.apiKey = await insert(
    `insert into api_keys (user_id, name, key_prefix, key_hash) values ($1, 'Key', 'qf_key_abc', 'h')`,
    [owner.id],
  );
  ids.endpoint = await insert(
    "insert into webhook_endpoints (user_id, url) values ($1, 'https://192.0.2.1/hook')",
    [owner.id],
  );
  // Already failed, so the member can ask for it to be sent again. It hangs on the endpoint and is
  // read through it in memberData.
  ids.delivery = await insert(
    `insert into webhook_deliveries (endpoint_id, event_type, body, status)
     values ($1, 'job.failed', '{}', 'failed')`,
    [ids.endpoint],
  );
  ids.job = await seedJob(backend.db, {
    workspaceId: ids.workspace!,
    userId: owner.id,
    kind: 'generation',
    status: 'completed',
    by: `${SECRET} agent`,
    what: 'image',
  });
  // The theme is light while the attempt sets dark, so a change that got through would show in the
  // profile.
  await backend.db.query(
    "insert into user_profiles (user_id, full_name, theme) values ($1, $2, 'light')",
    [owner.id, `${SECRET} name`],
  );
  ids.script = await insert('insert into phone_scripts (user_id, content) values ($1, $2)', [
    owner.id,
    `${SECRET} script`,
  ]);
  ids.doomedScript = await insert('insert into phone_scripts (user_id, content) values ($1, $2)', [
    owner.id,
    `${SECRET} old script`,
  ]);
  await backend.db.query(
    "insert into push_devices (token, user_id, platform) values ($1, $2, 'ios')",
    [`${SECRET}-phone`, owner.id],
  );
  // Three bytes, one fewer than the attempts send, so a replaced avatar can be told by its size.
  await backend.accounts.files.put(
    'avatars',
    `${owner.id}/face.png`,
    { contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
    false,
  );
  // Goes through the real route and not through SQL, because the address to upload to and its
  // signature come from the backend. The member's first session is used, which stays live.
  const ownerCall = http('POST', '/api/library/upload/presign', {
    body: () => ({ fileName: 'a.png', fileType: 'image', fileSize: 4, contentType: 'image/png' }),
  });
  const single = JSON.parse((await ownerCall(ownerSession.access_token)).text) as {
    uploadUrl: string;
    r2Key: string;
  };
  // Sent without a session token: the presigned address is all the route asks for. The four bytes
  // match the size that was announced.
  const stored = await fetch(single.uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': 'image/png' },
    body: new Uint8Array([137, 80, 78, 71]),
  });
  // Stops the seeding here if the upload failed. Otherwise the later entries that name this key
  // would fail one by one without showing why.
  expect(stored.status).toBe(200);
  ids.storedKey = single.r2Key;
  // Starts an upload in one part and leaves it there. The part is never sent, which is what the
  // entry for completing it relies on.
  const multipart = JSON.parse(
    (
      await http('POST', '/api/library/upload/presign', {
        body: () => ({
          fileName: 'b.mp4',
          fileType: 'video',
          fileSize: 10,
          contentType: 'video/mp4',
          parts: 1,
        }),
      })(ownerSession.access_token)
    ).text,
  ) as { r2Key: string; uploadId: string };
  ids.uploadKey = multipart.r2Key;
  ids.uploadId = multipart.uploadId;

  // A session signed out, after it was used (so the check had believed it live).
  const signedOut = (await auth.signIn(owner.email, 'owner password')).body as {
    access_token: string;
  };
  expect((await http('GET', '/api/workspaces')(signedOut.access_token)).status).toBe(200);
  // A session of its own is signed out here, so the one used for the uploads above is left alone.
  expect(
    (await auth.call('POST', '/auth/v1/logout', undefined, signedOut.access_token)).status,
  ).toBe(204);
  tokens.loggedOut = signedOut.access_token;

  // A session whose spent refresh token came back later: its newest tokens are refused too.
  const robbed = (await auth.signIn(owner.email, 'owner password')).body as {
    refresh_token: string;
  };
  const refreshGrant = '/auth/v1/token?grant_type=refresh_token';
  // Spends the refresh token once, as a client would, and keeps the access token of the new pair.
  // This newer token is the interesting one, since it was issued properly and must still die with
  // its family.
  const newest = (await auth.call('POST', refreshGrant, { refresh_token: robbed.refresh_token }))
    .body as { access_token: string };
  expect((await http('GET', '/api/workspaces')(newest.access_token)).status).toBe(200);
  // Moves the backend's clock on by the grace time. Some real time has passed since the token was
  // spent, so the second use falls beyond the grace and counts as reuse, not as a client that
  // asked twice in a row.
  clockOffset = REFRESH_REUSE_GRACE_MS;
  try {
    const reuse = await auth.call('POST', refreshGrant, { refresh_token: robbed.refresh_token });
    // Makes sure the reuse was really refused. If it had been taken as a repeat within the grace
    // time, the family would still be live and the stolen token would test nothing.
    expect(reuse.status).toBe(400);
  } finally {
    // Put back even when the check fails. The tests issue sessions by the real clock, and a
    // backend running ahead of it would judge their age wrongly.
    clockOffset = 0;
  }
  tokens.stolenFamily = newest.access_token;
});

// The backend is closed before its folder goes, so that it is not still working with files that
// are being deleted. With force, a folder that is already gone is no error.
afterAll(async () => {
  await backend.close();
  await rm(objectsFolder, { recursive: true, force: true });
});

it('covers every route the backend mounts', () => {
  // A route tried with more than one ask is mounted once.
  const tried = new Set(attempts.map((attempt) => attempt.route));
  // Put together without removing doubles between the two lists, so a route listed both as tried
  // and as open makes the test fail as well.
  const listed = [...tried, ...Object.keys(OPEN_ROUTES)];
  const mounted = backend.routes.map((route) => `${route.method} ${route.path}`);
  // Compared in both directions: a mounted route that nobody listed fails, and so does a listed
  // one that is no longer mounted. The joins are left out because they go over the socket and are
  // not among the mounted routes. Both sides are sorted, so the order of mounting does not matter.
  expect(listed.filter((route) => !route.startsWith('JOIN ')).sort()).toEqual(mounted.sort());
});

// Two walks over the attempts with a comparison between them. The refused walk comes first because
// the member's own walk renames, deletes and finally removes the account, after which there would
// be nothing left to compare or protect.
it('refuses the member’s data to every other token, changes nothing, and lets the member in', async () => {
  // Functions and not tokens, so the other member gets a fresh session for each ask. One that
  // signs out, such as the logout entry, then does not spoil the next.
  const kinds: [string, () => Promise<string | null>][] = [
    ['no token', async () => null],
    ['the other member’s', () => liveToken(stranger.id)],
    ['a signed-out session’s', async () => tokens.loggedOut],
    ['a stolen family’s', async () => tokens.stolenFamily],
  ];
  // Taken when all seeding is done and before the first ask. No session may be issued for the
  // member between here and the comparison, since their sessions are part of it.
  const before = await memberData();
  // Failures are gathered and not thrown one by one, so a single run names each route that went
  // wrong.
  const wrong: string[] = [];
  for (const attempt of attempts) {
    for (const [kind, token] of kinds) {
      const answer = await attempt.call(await token());
      // Only the other member's outcome differs from entry to entry. The three tokens that stand
      // for nobody signed in must all be refused in the same way, 401 or a join's error.
      const expected =
        kind === 'the other member’s'
          ? attempt.other
          : attempt.route.startsWith('JOIN ')
            ? 'error'
            : 401;
      // The secret is looked for whatever the status, so an error text that quotes the member's
      // data counts as a failure too. The answer is put in lower case first, which matches because
      // the secret itself is written in lower case.
      if (answer.status !== expected || answer.text.toLowerCase().includes(SECRET)) {
        // Enough of the answer to recognise the cause, cut at 120 characters so a long page does
        // not bury the other failures.
        wrong.push(`${attempt.route} with ${kind}: ${answer.status} ${answer.text.slice(0, 120)}`);
      }
    }
  }
  // Has to hold before the second walk begins, and it also means the list is empty when that walk
  // starts to use it again.
  expect(wrong).toEqual([]);
  // Catches what a status cannot: an ask that was refused but had already written something, or
  // one answered 200 or 204 that reached the member's rows.
  expect(await memberData()).toEqual(before);

  // The same asks with the member's own live session get through every check.
  for (const attempt of attempts) {
    // A new session for each ask, as some entries end the one they are called with. The last entry
    // deletes the account, and no token is needed after it.
    const answer = await attempt.call(await liveToken(owner.id));
    // Only the status counts here, because the member is meant to see their own data and the
    // secret with it. It shows that the asks were well formed, so the refusals above were about
    // the token and not about a broken request.
    if (answer.status !== attempt.live) wrong.push(`${attempt.route}: ${answer.status}`);
  }
  expect(wrong).toEqual([]);
  // Every route of the backend asked five times over, one after another: minutes on a busy machine.
}, 240_000);
