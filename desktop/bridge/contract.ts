// The contract between the page and the main process: the `desktop` object the page gets,
// and every IPC channel behind it with how it is used and what a foreign sender is answered.
// The page may import types from here; the bridge and the main process read the table.

export type Unsubscribe = () => void;

export type WorkVenue = 'computer' | 'cloud';
export type HoldReason = 'heat' | 'battery' | 'cloud';

/** A local file as the media store reports it; `mtime` in milliseconds. */
export interface FileFacts {
  path: string;
  size: number;
  mtime: number;
}

/** A local file with the `media://local` address that plays it. */
export interface LocalFile extends FileFacts {
  url: string;
}

export interface Playable {
  url: string;
}

export interface Device {
  id: string;
  name: string;
}

export interface LinkedCopy {
  path: string;
  keptAt: number;
  workspaces: string[];
}

export interface PrepareProgressInfo {
  name?: string;
  playback: boolean;
  cloud: boolean;
  queued?: true;
  held?: HoldReason | null;
}

export interface SaveCopyFile {
  name: string;
  cloudName?: string;
  path?: string;
  url?: string;
}

export interface Filmstrip {
  url: string;
  intervalSeconds: number;
  columns: number;
  rows: number;
  count: number;
  tileWidth: number;
  tileHeight: number;
  version: number;
}

export interface SoundCopy {
  path: string;
  size: number;
  durationSeconds: number;
}

export interface ExportBegin {
  name: string;
  format: string;
  room: string;
  dir: string | null;
  gif: unknown;
}

export interface CaptureSource {
  id: string;
  name: string;
  kind: 'screen' | 'window';
  /** A picture data address. */
  thumbnail: string;
  displayId?: string;
}

export interface RecordingFile extends LocalFile {
  cutShort?: true;
}

export type RecordingCommand = 'pause' | 'resume' | 'stop';

export interface PointerSample {
  kind: string;
  x: number;
  y: number;
  t: number;
  [field: string]: unknown;
}

/** Records, moments, regions, looks, tracks and events owned by their subsystems, passed through. */
export type AgentConnection = Record<string, unknown>;
export type UnderstandingEvent = Record<string, unknown>;
export type UnderstandingRecord = Record<string, unknown>;

/** The page's answer to one agent request. */
export interface AgentResponse {
  status: number;
  headers: Record<string, string>;
  body: string | null;
}

/** A tool the backend answers alone, and the input keys it takes as an agent sends them. */
export interface BackendReadTool {
  name: string;
  keys: string[];
}

/**
 * What the main process needs to send an agent's backend-bound reads itself: the member's
 * access token, the backend's origin and the workspace the page works in. Kept in memory only.
 */
export interface DoorSession {
  apiOrigin: string;
  accessToken: string;
  workspaceId: string;
  tools: BackendReadTool[];
}

/** One agent request as the page receives it on "agent:request". */
export interface AgentRequest {
  /** 16 hexadecimal digits. */
  id: string;
  method: string;
  /** Path and query. */
  path: string;
  /** The door's allowed subset, names in lower case. */
  headers: Record<string, string>;
  body: string | null;
  connection: { id: string; agent: string; label: string };
  /** The generation id the page announced last. */
  generation: string;
}

export type UpdateState = 'failed' | 'current' | 'ready' | 'downloading';

export interface SeparateModelState {
  ready: boolean;
  percent: number | null;
  failed?: boolean;
  unavailable?: boolean;
}

export interface DesktopBridge {
  /** "darwin", "win32" or "linux", as the shell reports it. */
  readonly platform: string;
  /** The application version, "" when the window was not given one. */
  readonly version: string;
  /** The build handles `quenfield:` links itself. */
  readonly opensLinks: boolean;
  /** The window is translucent (macOS). */
  readonly vibrancy: boolean;

  readonly secrets: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };

  readonly media: {
    device(): Promise<Device | null>;
    /** The path of a dropped or picked file, offered for import; null when it has none. */
    pathForFile(file: File): Promise<string | null>;
    pick(filter?: string): Promise<string[]>;
    import(
      paths: string[],
      owner: { owner: string; workspace: string },
    ): Promise<(LocalFile | null)[]>;
    linkedCopies(owner: string): Promise<LinkedCopy[]>;
    releaseCopies(owner: string, paths: string[]): Promise<number>;
    open(path: string): Promise<Playable | { missing: true } | null>;
    presence(path: string): Promise<'here' | 'gone' | 'unreachable'>;
    /** The SHA-256 of a file the media scheme serves, in hex; null when it cannot be read. */
    digest(path: string): Promise<string | null>;
    stat(paths: string[]): Promise<Record<string, FileFacts | null>>;
    probe(source: { path: string } | { url: string }): Promise<{
      width: number;
      height: number;
      fps?: number;
      /** The length the container gives, when it gives one. */
      durationSeconds?: number;
      /** The first sound stream, or null when the input has no sound. */
      audio?: { sampleRate: number; channels: number } | null;
    } | null>;
    fetch(request: { url: string; fileName: string; room: string }): Promise<LocalFile | null>;
    /** `mtime` is carried along; the search does not use it. */
    find(query: {
      name: string;
      size: number;
      mtime?: number;
      sha256?: string;
    }): Promise<string | null>;
    put(part: {
      path: string;
      url: string;
      start: number;
      end: number;
      contentType?: string;
    }): Promise<string>;
    playable(request: {
      path: string;
      itemId: string;
      priority: 'now' | 'later' | 'import';
      cloud: boolean;
    }): Promise<Playable | null>;
    onPrepareProgress(
      callback: (itemId: string, percent: number, info: PrepareProgressInfo) => void,
    ): Unsubscribe;
    reveal(path: string): Promise<void>;
    saveCopies(files: SaveCopyFile[]): Promise<{ saved: number; failed: number } | null>;
    readingCopy(request: {
      itemId: string;
      url: string;
      fileName: string;
    }): Promise<FileFacts | { error: string } | null>;
    exportable(request: { path: string; itemId: string }): Promise<Playable | null>;
    onExportableProgress(callback: (itemId: string, percent: number) => void): Unsubscribe;
    cloudCopy(request: {
      path: string;
      itemId: string;
      remux: boolean;
      picture: boolean;
      background: boolean;
    }): Promise<
      { path: string; size: number } | { pending: true; held?: HoldReason | 'disk' } | null
    >;
    cloudCopyRelease(request: { itemId: string; landed: boolean }): Promise<void>;
    cancelPrepare(itemId: string): Promise<void>;
    tempo(request: {
      path?: string;
      url?: string;
      itemId: string;
      rate: number;
      fromSeconds: number;
      toSeconds: number;
    }): Promise<Playable | { silent: true } | null>;
    soundAlone(request: {
      path: string;
      itemId: string;
    }): Promise<SoundCopy | { silent: true } | null>;
    soundAloneRelease(path: string): Promise<void>;
    withSound(request: {
      path: string;
      soundUrl: string;
      fileName: string;
    }): Promise<SoundCopy | null>;
    filmstrip(request: { path: string; itemId: string }): Promise<Filmstrip | null>;
  };

  readonly work: {
    get(): Promise<WorkVenue>;
    set(venue: WorkVenue): Promise<WorkVenue>;
  };

  readonly folder: {
    get(): Promise<{ path: string; home: string } | null>;
    choose(): Promise<string | null>;
  };

  readonly storage: {
    usage(): Promise<{ temporary: number; app: number; index: number }>;
    clear(kind: 'temporary' | 'app'): Promise<void>;
  };

  readonly export: {
    chooseFolder(): Promise<string | null>;
    begin(request: ExportBegin): Promise<{ id: string; path: string } | null>;
    write(id: string, bytes: Uint8Array, offset: number): Promise<boolean>;
    finish(id: string): Promise<FileFacts | null>;
    abort(id: string): Promise<void>;
  };

  readonly recording: {
    sources(): Promise<CaptureSource[]>;
    chooseSource(id: string | null): Promise<void>;
    begin(request: { name: string }): Promise<{ id: string; path: string } | null>;
    write(id: string, bytes: Uint8Array): Promise<boolean>;
    finish(id: string): Promise<RecordingFile | null>;
    discard(request: { id: string; path: string }): Promise<void>;
    controls(request: { open: boolean }): Promise<void>;
    tick(request: { seconds: number; paused: boolean; countdown?: number }): Promise<void>;
    face(request: { open: boolean; shape: 'circle' | 'rounded' }): Promise<void>;
    /** A JPEG picture as a data address. */
    faceFrame(picture: string): void;
    onCommand(callback: (command: RecordingCommand) => void): Unsubscribe;
    pointerFeed(request: {
      on: boolean;
      displayId?: string;
    }): Promise<{ ok: boolean; reason?: string }>;
    accessibility(request: { ask: boolean }): Promise<boolean>;
    onPointer(callback: (pointer: PointerSample) => void): Unsubscribe;
  };

  readonly agent: {
    /** The door's address and port, and the command that runs the CLI on this computer. */
    info(): Promise<{ url: string; port: number; cli: string } | null>;
    connections(): Promise<AgentConnection[]>;
    clients(): Promise<Record<string, boolean>>;
    connect(clientId: string): Promise<{ connection: AgentConnection; done: string } | null>;
    disconnect(connectionId: string): Promise<{ done: string }>;
    reset(): Promise<void>;
    openPage(route: string): Promise<boolean>;
    /** Hands the door the session for backend-bound reads; null takes it back. */
    handSession(session: DoorSession | null): void;
    /** Answers agent requests of this page load; announces a fresh generation. */
    onRequest(
      handler: (request: AgentRequest) => AgentResponse | Promise<AgentResponse>,
    ): Unsubscribe;
  };

  readonly understanding: {
    configure(request: { publicBase: string }): Promise<void>;
    run(request: {
      itemId: string;
      path: string;
      kind: string;
      fileName: string;
      lanes: unknown;
      asked: unknown;
    }): Promise<string | null>;
    resting(): Promise<number | null>;
    denoise(request: {
      itemId: string;
      path: string;
      kind: string;
      fileName: string;
      output: unknown;
      strength: number;
    }): Promise<string | null>;
    separate(request: {
      itemId: string;
      path: string;
      kind: string;
      fileName: string;
      part: 'instrumental' | 'vocals' | 'drums' | 'bass' | 'other';
    }): Promise<string | null>;
    separateModel(request: { start: boolean }): Promise<SeparateModelState>;
    cancel(jobId: string): Promise<void>;
    onEvent(callback: (event: UnderstandingEvent) => void): Unsubscribe;
    search(request: {
      query?: string;
      vector?: number[];
      itemIds?: string[];
      limit?: number;
    }): Promise<{ itemId: string; time: number; end: number; score: number; frameUrl: string }[]>;
    moment(request: { itemId: string; time: number }): Promise<UnderstandingRecord | null>;
    moments(
      itemId: string,
    ): Promise<{ moments: UnderstandingRecord[]; durationSeconds: number | null }>;
    momentTimes(itemId: string): Promise<{ at: number[]; durationSeconds: number | null } | null>;
    shotChanges(request: { path: string; spans: [number, number][] }): Promise<number[][] | null>;
    forget(itemId: string): Promise<void>;
    indexed(): Promise<string[]>;
    subjects(request: {
      path: string;
      fromSeconds: number;
      durationSeconds: number;
      stepSeconds?: number;
    }): Promise<UnderstandingRecord | { error: string } | null>;
    speakingFaces(request: {
      path: string;
      picture: { width: number; height: number };
      at: number[];
      durationSeconds: number;
    }): Promise<{ seats: unknown; readings: unknown; note: unknown } | null>;
    embedText(text: string): Promise<number[] | null>;
    personRegion(request: {
      data: Uint8Array;
      crop?: unknown;
      side: unknown;
    }): Promise<UnderstandingRecord | { problem: string } | null>;
    pointRegion(request: {
      data: Uint8Array;
      crop?: unknown;
      at: { x: number; y: number };
      side: unknown;
    }): Promise<UnderstandingRecord | { problem: string } | null>;
    personRegionClip(request: {
      path: string;
      fromSeconds: number;
      durationSeconds: number;
      progressId?: string;
    }): Promise<UnderstandingRecord | { problem: string; model?: unknown } | null>;
    personRegionClipDone(id: string): Promise<void>;
    personRegionClipStop(progressId: string): Promise<void>;
    objectLook(request: {
      path: string;
      id: string;
      atSeconds: number;
      points: unknown;
    }): Promise<UnderstandingRecord | { problem: string } | { error: string } | null>;
    objectLookDrop(): Promise<void>;
    objectPicture(request: { path: string }): Promise<UnderstandingRecord | null>;
    objectModel(request: { start: boolean }): Promise<SeparateModelState>;
    objectFollow(request: {
      path: string;
      id: string;
      fromSeconds: number;
      durationSeconds: number;
      seed: { source_seconds: number; points: unknown };
    }): Promise<UnderstandingRecord | null>;
    objectFollowStop(id: string): Promise<void>;
    objectFollowDone(id: string): Promise<void>;
    queue(): Promise<{ running: unknown; beside?: unknown; waiting: unknown[] }>;
  };

  authCallbackUrl(): Promise<string | null>;
  openExternal(url: string): Promise<boolean>;
  onAuthCallback(callback: (url: string) => void): Unsubscribe;
  onFullScreen(callback: (on: boolean) => void): Unsubscribe;
  onClosing(callback: () => void): Unsubscribe;
  /** The page finished its saves before the window closes. */
  saved(): void;
  updateReadyVersion(): Promise<string | null>;
  onUpdateReady(callback: (version: string) => void): Unsubscribe;
  installUpdate(): Promise<void>;
  checkForUpdate(): Promise<{ state: UpdateState; version: string | null }>;
  notify(notice: { title: string; body: string; route?: string }): Promise<boolean>;
  onNotificationOpen(callback: (route: string) => void): Unsubscribe;
  setCrashReports(on: boolean): Promise<boolean>;
}

/** Dotted names of the bridge's function members, as the table names them. */
type FunctionMembers<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends (...args: never[]) => unknown
    ? `${Prefix}${K}`
    : T[K] extends object
      ? FunctionMembers<T[K], `${Prefix}${K}.`>
      : never;
}[keyof T & string];

export type BridgeMember = FunctionMembers<DesktopBridge>;

export const STATIC_MEMBERS = ['platform', 'version', 'opensLinks', 'vibrancy'] as const;

/** The answer of `work:set` to a foreign sender: the venue in force, left as it was. */
export const VENUE_IN_FORCE: unique symbol = Symbol('the venue in force');

/**
 * How an event's values are checked before the page's callback sees them:
 * text, boolean, none (called without a value), object (any non-null object),
 * prepare-progress, exportable-progress, recording-command, pointer.
 */
export type EventFilter =
  | 'text'
  | 'boolean'
  | 'none'
  | 'object'
  | 'prepare-progress'
  | 'exportable-progress'
  | 'recording-command'
  | 'pointer';

export interface InvokeChannelEntry<M extends BridgeMember = BridgeMember> {
  kind: 'invoke';
  member: M;
  /** The fixed answer to a sender that is not the app's own page; undefined is "nothing". */
  foreign: unknown;
  /** A frame inside the app's page, even one of the app's own origin, may call it. */
  subFrames: boolean;
  /** The member's one argument travels wrapped as `{ [sendsAs]: argument }`. */
  sendsAs?: string;
}

export interface SendChannelEntry<M extends BridgeMember = BridgeMember> {
  kind: 'send';
  member: M;
  /** Foreign sends are dropped; some are accepted only from one window's own page. */
  foreign: 'dropped' | 'closing window only';
  /** A frame inside the app's page, even one of the app's own origin, may send it. */
  subFrames: boolean;
  /** The shell delivers the path it found for a file object, not a value the page wrote. */
  carries?: 'file path';
}

export interface EventChannelEntry<M extends BridgeMember = BridgeMember> {
  kind: 'event';
  member: M;
  filter: EventFilter;
}

export type ChannelEntry = InvokeChannelEntry | SendChannelEntry | EventChannelEntry;

// Only the page's top frame speaks for the app: a frame inside it, whatever its origin, may
// show content the app does not control. No channel is meant for such frames.
const MAIN_FRAME_ONLY = false;

function invoke<M extends BridgeMember>(
  member: M,
  foreign: unknown,
  sendsAs?: string,
): InvokeChannelEntry<M> {
  const entry = { kind: 'invoke', member, foreign, subFrames: MAIN_FRAME_ONLY } as const;
  return sendsAs === undefined ? entry : { ...entry, sendsAs };
}

function send<M extends BridgeMember>(
  member: M,
  foreign: SendChannelEntry['foreign'] = 'dropped',
): SendChannelEntry<M> {
  return { kind: 'send', member, foreign, subFrames: MAIN_FRAME_ONLY };
}

function event<M extends BridgeMember>(member: M, filter: EventFilter): EventChannelEntry<M> {
  return { kind: 'event', member, filter };
}

const NOTHING = undefined;

export const BRIDGE_CHANNELS = {
  'secrets:get': invoke('secrets.get', null),
  'secrets:set': invoke('secrets.set', NOTHING),
  'secrets:remove': invoke('secrets.remove', NOTHING),

  'media:device': invoke('media.device', null),
  'media:offered': {
    kind: 'send',
    member: 'media.pathForFile',
    foreign: 'dropped',
    subFrames: MAIN_FRAME_ONLY,
    carries: 'file path',
  },
  'media:pick': invoke('media.pick', []),
  'media:import': invoke('media.import', []),
  'media:linked-copies': invoke('media.linkedCopies', []),
  'media:release-copies': invoke('media.releaseCopies', 0),
  'media:open': invoke('media.open', null),
  'media:presence': invoke('media.presence', 'unreachable'),
  'media:digest': invoke('media.digest', null),
  'media:stat': invoke('media.stat', {}),
  'media:probe': invoke('media.probe', null),
  'media:fetch': invoke('media.fetch', null),
  'media:find': invoke('media.find', null),
  'media:put': invoke('media.put', ''),
  'media:playable': invoke('media.playable', null),
  'media:prepare-progress': event('media.onPrepareProgress', 'prepare-progress'),
  'media:reveal': invoke('media.reveal', NOTHING),
  'media:save-copies': invoke('media.saveCopies', null, 'files'),
  'media:reading-copy': invoke('media.readingCopy', null),
  'media:exportable': invoke('media.exportable', null),
  'media:exportable-progress': event('media.onExportableProgress', 'exportable-progress'),
  'media:cloud-copy': invoke('media.cloudCopy', null),
  'media:cloud-copy-release': invoke('media.cloudCopyRelease', NOTHING),
  'media:cancel-prepare': invoke('media.cancelPrepare', NOTHING),
  'media:tempo': invoke('media.tempo', null),
  'media:sound-alone': invoke('media.soundAlone', null),
  'media:sound-alone-release': invoke('media.soundAloneRelease', NOTHING),
  'media:with-sound': invoke('media.withSound', null),
  'media:filmstrip': invoke('media.filmstrip', null),

  'work:get': invoke('work.get', 'computer'),
  'work:set': invoke('work.set', VENUE_IN_FORCE),
  'folder:get': invoke('folder.get', null),
  'folder:choose': invoke('folder.choose', null),
  'storage:usage': invoke('storage.usage', { temporary: 0, app: 0, index: 0 }),
  'storage:clear': invoke('storage.clear', NOTHING),

  'export:choose-folder': invoke('export.chooseFolder', null),
  'export:begin': invoke('export.begin', null),
  'export:write': invoke('export.write', false),
  'export:finish': invoke('export.finish', null),
  'export:abort': invoke('export.abort', NOTHING),

  'recording:sources': invoke('recording.sources', []),
  'recording:choose-source': invoke('recording.chooseSource', NOTHING),
  'recording:begin': invoke('recording.begin', null),
  'recording:write': invoke('recording.write', false),
  'recording:finish': invoke('recording.finish', null),
  'recording:discard': invoke('recording.discard', NOTHING),
  'recording:controls': invoke('recording.controls', NOTHING),
  'recording:tick': invoke('recording.tick', NOTHING),
  'recording:face': invoke('recording.face', NOTHING),
  'recording:face-frame': send('recording.faceFrame'),
  'recording:command': event('recording.onCommand', 'recording-command'),
  'recording:pointer-feed': invoke('recording.pointerFeed', { ok: false }),
  'recording:accessibility': invoke('recording.accessibility', false),
  'recording:pointer': event('recording.onPointer', 'pointer'),

  'agent:info': invoke('agent.info', null),
  'agent:connections': invoke('agent.connections', []),
  'agent:clients': invoke('agent.clients', {}),
  'agent:connect': invoke('agent.connect', null),
  'agent:disconnect': invoke('agent.disconnect', { done: '' }),
  'agent:reset': invoke('agent.reset', NOTHING),
  'agent:open-page': invoke('agent.openPage', false),
  'agent:ready': send('agent.onRequest'),
  'agent:request': event('agent.onRequest', 'object'),
  'agent:response': send('agent.onRequest'),
  'agent:session': send('agent.handSession'),

  'understanding:configure': invoke('understanding.configure', NOTHING),
  'understanding:run': invoke('understanding.run', null),
  'understanding:resting': invoke('understanding.resting', null),
  'understanding:denoise': invoke('understanding.denoise', null),
  'understanding:separate': invoke('understanding.separate', null),
  'understanding:separate-model': invoke('understanding.separateModel', {
    ready: false,
    percent: null,
  }),
  'understanding:cancel': invoke('understanding.cancel', NOTHING),
  'understanding:event': event('understanding.onEvent', 'object'),
  'understanding:search': invoke('understanding.search', []),
  'understanding:moment': invoke('understanding.moment', null),
  'understanding:moments': invoke('understanding.moments', { moments: [], durationSeconds: null }),
  'understanding:moment-times': invoke('understanding.momentTimes', null),
  'understanding:shot-changes': invoke('understanding.shotChanges', null),
  'understanding:forget': invoke('understanding.forget', NOTHING),
  'understanding:indexed': invoke('understanding.indexed', []),
  'understanding:subjects': invoke('understanding.subjects', null),
  'understanding:speakingFaces': invoke('understanding.speakingFaces', null),
  'understanding:embed-text': invoke('understanding.embedText', null, 'text'),
  'understanding:person-region': invoke('understanding.personRegion', null),
  'understanding:point-region': invoke('understanding.pointRegion', null),
  'understanding:person-region-clip': invoke('understanding.personRegionClip', null),
  'understanding:person-region-clip-done': invoke(
    'understanding.personRegionClipDone',
    NOTHING,
    'id',
  ),
  'understanding:person-region-clip-stop': invoke(
    'understanding.personRegionClipStop',
    NOTHING,
    'progressId',
  ),
  'understanding:object-look': invoke('understanding.objectLook', null),
  'understanding:object-look-drop': invoke('understanding.objectLookDrop', NOTHING),
  'understanding:object-picture': invoke('understanding.objectPicture', null),
  'understanding:object-model': invoke('understanding.objectModel', {
    ready: false,
    percent: null,
  }),
  'understanding:object-follow': invoke('understanding.objectFollow', null),
  'understanding:object-follow-stop': invoke('understanding.objectFollowStop', NOTHING, 'id'),
  'understanding:object-follow-done': invoke('understanding.objectFollowDone', NOTHING, 'id'),
  'understanding:queue': invoke('understanding.queue', { running: null, waiting: [] }),

  'auth:callback-url': invoke('authCallbackUrl', null),
  'shell:open-external': invoke('openExternal', false),
  'auth:callback': event('onAuthCallback', 'text'),
  'window:full-screen': event('onFullScreen', 'boolean'),
  'window:closing': event('onClosing', 'none'),
  'window:saved': send('saved', 'closing window only'),
  'updater:ready-version': invoke('updateReadyVersion', null),
  'updater:ready': event('onUpdateReady', 'text'),
  'updater:install': invoke('installUpdate', NOTHING),
  'updater:check': invoke('checkForUpdate', { state: 'failed', version: null }),
  'notify:show': invoke('notify', false),
  'notify:open': event('onNotificationOpen', 'text'),
  'crash:switch': invoke('setCrashReports', false),
} satisfies Record<string, ChannelEntry>;

export type BridgeChannel = keyof typeof BRIDGE_CHANNELS;

type ChannelsOfKind<K extends ChannelEntry['kind']> = {
  [C in BridgeChannel]: (typeof BRIDGE_CHANNELS)[C]['kind'] extends K ? C : never;
}[BridgeChannel];

export type InvokeChannel = ChannelsOfKind<'invoke'>;
export type SendChannel = ChannelsOfKind<'send'>;
export type EventChannel = ChannelsOfKind<'event'>;

// The compiler refuses a function member of the bridge that has no channel in the table.
type MembersWithoutChannel = Exclude<
  BridgeMember,
  (typeof BRIDGE_CHANNELS)[BridgeChannel]['member']
>;
const _everyMemberHasAChannel: [MembersWithoutChannel] extends [never]
  ? true
  : MembersWithoutChannel = true;

export const CHANNEL_ENTRIES = Object.entries(BRIDGE_CHANNELS) as [BridgeChannel, ChannelEntry][];
