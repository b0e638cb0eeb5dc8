// The answer records every tool call ends in, whether the hosted tool server or this computer
// made them, and the record of work that did not run here.

export interface ToolError {
  code: string;
  message: string;
  retryable: boolean;
  suggested_action?: string;
  cloud_processing?: unknown;
}

/** A picture or link that goes with a result. */
export type MediaRef =
  { uri: string; name?: string; mimeType?: string } | { data: string; mimeType: string };

export interface ToolEnvelope {
  ok: boolean;
  data?: unknown;
  error?: ToolError;
  meta?: Record<string, unknown>;
  /** Pictures or links that go with the result: {uri, name?, mimeType?} or {data, mimeType}. */
  media?: unknown[];
  [field: string]: unknown;
}

export interface ToolAnswer {
  status: number;
  envelope: ToolEnvelope;
}

export interface ReadFailure {
  /** What failed to be read, as a sentence's subject ("The speakers"). */
  what?: string;
  /** Reading here rests for about this many minutes; absent or 0 when it does not. */
  restMinutes?: number;
}

export interface NotHere {
  kind: 'not-here';
  /** One whole sentence, ending in a full stop. */
  why: string;
  failed?: ReadFailure;
}

/** What a pre-handler hands on when the call goes to the hosted tool server. */
export interface LocalStepRecord {
  input: Record<string, unknown>;
  after?: (answer: ToolAnswer) => ToolAnswer | Promise<ToolAnswer>;
  why?: string;
  failed?: ReadFailure;
}

export type LocalStep = ToolAnswer | LocalStepRecord;

export function NotHere(why: string, failed?: ReadFailure): NotHere {
  return failed ? { kind: 'not-here', why, failed } : { kind: 'not-here', why };
}

export function toolError(
  status: number,
  code: string,
  message: string,
  suggestedAction?: string,
): ToolAnswer {
  const error: ToolError = { code, message, retryable: false };
  if (suggestedAction !== undefined) error.suggested_action = suggestedAction;
  return { status, envelope: { ok: false, error } };
}

export function isToolAnswer(step: object): step is ToolAnswer {
  return 'envelope' in step && 'status' in step;
}

/** The answer's `data` when it is an object that fields may be added to. */
export function dataObject(envelope: ToolEnvelope): Record<string, unknown> | null {
  const { data } = envelope;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
