// Renders a set of clips (each one a timeline) in one go: on this computer through the local
// render tool, which records each render as a job, else in the cloud through the backend's
// render tool. Answers which renders started, as jobs to follow, and which did not and why.
import { exportDirFor, type ExportWhere } from '../export-where';

export const CLIP_SET_NOT_STARTED = 'The export could not start, try again';
const UNNAMED = 'Clip';
const NOT_RENDERED = 'That clip could not be rendered.';

export interface ClipSetOptions {
  key?: string;
  resolution?: string;
  format?: string;
  where?: ExportWhere;
}

export interface ClipSetResult {
  started: number;
  jobs: { jobId: string; timelineId: string; name: string }[];
  failed: { id: string; reason: string }[];
  here: boolean;
}

export interface ClipSetRequest {
  clips: string[];
  idempotency_key: string;
  resolution?: string;
  format?: string;
}

/** A tool answer's envelope. */
export interface ToolEnvelope {
  ok: boolean;
  data?: unknown;
}

export interface LocalClipRender {
  request: ClipSetRequest;
  /** Timelines beyond the tool's limit that may be left out. */
  beyondLimit: number;
  /** Records a prepared local render as a job; answers the recorder's data, or nothing. */
  record(render: unknown): Promise<unknown>;
  dir: string | undefined;
  byPerson: boolean;
}

export interface ClipSetServices {
  /** The local render tool; nothing when it declines or this is no desktop. */
  renderClipsLocal(render: LocalClipRender): Promise<ToolEnvelope | null>;
  post<T>(path: string, body: unknown): Promise<T>;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const entriesOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
      )
    : [];

export function clipSetSummary(data: unknown, here: boolean): ClipSetResult {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const rendered = entriesOf(answer.rendered);
  return {
    started: rendered.length,
    jobs: rendered
      .filter((entry) => isText(entry.job_id) && isText(entry.timeline_id))
      .map((entry) => ({
        jobId: entry.job_id as string,
        timelineId: entry.timeline_id as string,
        name: isText(entry.name) && entry.name !== '' ? entry.name : UNNAMED,
      })),
    failed: entriesOf(answer.failed).map((entry) => ({
      id: isText(entry.timeline_id) ? entry.timeline_id : '',
      reason: isText(entry.reason) ? entry.reason : NOT_RENDERED,
    })),
    here,
  };
}

export function clipSetRenderer(services: ClipSetServices) {
  return async function renderClipSet(
    timelineIds: readonly string[],
    options: ClipSetOptions = {},
  ): Promise<ClipSetResult> {
    const request: ClipSetRequest = {
      clips: [...timelineIds],
      idempotency_key: options.key ?? crypto.randomUUID(),
      ...(options.resolution ? { resolution: options.resolution } : {}),
      ...(options.format && options.format !== 'mp4' ? { format: options.format } : {}),
    };
    const local = await services.renderClipsLocal({
      request,
      beyondLimit: 0,
      record: async (render) =>
        (await services.post<ToolEnvelope>('/api/v1/tools/render_timeline', render))?.data,
      dir: exportDirFor(options.where ?? { to: 'downloads' }),
      byPerson: true,
    });
    if (local) {
      if (!local.ok) throw new Error(CLIP_SET_NOT_STARTED);
      return clipSetSummary(local.data, true);
    }
    const answer = await services.post<ToolEnvelope>('/api/v1/tools/render_clips', {
      ...request,
      run_on: 'cloud',
    });
    return clipSetSummary(answer?.data, false);
  };
}
