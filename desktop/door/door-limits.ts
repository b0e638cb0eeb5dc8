// Limits, names and timings of the loopback door for outside agents.

export const DOOR_STATE_FILE = 'agent-door.json';
export const DOOR_CACHE_FILE = 'agent-door-cache.json';

/** The door listens on its saved port, else on the first free one of 3837 to 3846. */
export const FIRST_PORT = 3837;
export const PORT_COUNT = 10;
export const DOOR_PORTS: readonly number[] = Array.from(
  { length: PORT_COUNT },
  (_, index) => FIRST_PORT + index,
);

/** A larger request body is refused ("max 9MB"). */
export const BODY_LIMIT_BYTES = 9_000_000;

/** How long a relayed request waits for the page's answer, and what the server allows per request. */
export const RELAY_TIMEOUT_MS = 300_000;
export const SERVER_REQUEST_TIMEOUT_MS = 310_000;

/** How long the door waits for the page to announce itself once a main window exists. */
export const PAGE_WAIT_MS = 30_000;

/** Every connection token starts so; the door's connect key starts with its own prefix. */
export const TOKEN_PREFIX = 'qf_local_';
export const CONNECT_KEY_PREFIX = 'qf_localconnect_';

/** At most this many connections of the client "other". */
export const OTHER_CLIENT_LIMIT = 10;

/** "/upload", optionally with a query without "#" or white space: all "agent:open-page" opens. */
export const UPLOAD_PAGE_ROUTE = /^\/upload(?:\?[^#\s]*)?$/;

/** The request headers copied into an agent request for the page. */
export const RELAYED_HEADERS = [
  'content-type',
  'accept',
  'mcp-session-id',
  'mcp-protocol-version',
  'idempotency-key',
  'x-task-id',
  'last-event-id',
] as const;

/** A door that failed to read its state starts again at most 4 times, 15 s times the failures apart. */
export const START_RETRIES = 4;
export const START_RETRY_STEP_MS = 15_000;

/** The save that a request after a state save schedules, with the connections' last use. */
export const USE_SAVE_DELAY_MS = 60_000;

/** The application's entry in the settings files of outside clients. */
export const SERVER_NAME = 'quenfield';
