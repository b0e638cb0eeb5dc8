// Runs one agent tool call: cleans the input, pins the workspace, applies the work venue, runs
// the tool's pre-handler here when one applies, forwards the call to the hosted tool server
// and explains in the answer what happened on this computer.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { DoorCalls } from './door-call';
import type { Forward } from './forward';
import { localReadFailure } from './local-read-failure';
import type { PreHandler } from './local-tool-handlers';
import {
  isRecord,
  isToolAnswer,
  type LocalStepRecord,
  type ToolAnswer,
  type ToolEnvelope,
} from './tool-answer';
import { cleanToolInput, isCloudOnlyCall } from './tool-input';
import type { WorkVenue } from './work-venue';

/**
 * Each stage hands the next a value it may have replaced. The cleaned input can gain `run_on:
 * 'cloud'`, a handler can turn it into a step record, and only `step.input` is sent. The answer
 * then passes back through the step's reason or failure, its `after` hook, the settings follow-up
 * and the dropped note. An answer made before forwarding leaves early through `attachWorkspace`
 * and skips those later stages.
 */
export const TOOL_LIST_UNREADABLE =
  'The tool list could not be read, so this call was not sent. Nothing was charged.';

export interface ToolRouterParts {
  calls: DoorCalls;
  forward: Forward;
  handlers: Readonly<Record<string, PreHandler>>;
  workVenue(): Promise<WorkVenue>;
  /**
   * Null means the tool list could not be read, which is not the same as false: null ends the call
   * with a 503, while false sends it on without `run_on`.
   */
  toolTakesInput(tool: string, key: string): Promise<boolean | null>;
  uploadFirstForCloud(input: Record<string, unknown>): Promise<ToolAnswer | null>;
  attachWorkspace(answer: ToolAnswer, request: AgentRequest): Promise<ToolAnswer>;
  followUpSwitch(
    input: Record<string, unknown>,
    answer: ToolAnswer,
    callWorkspace: string | null,
  ): Promise<ToolAnswer>;
  withDroppedNote(answer: ToolAnswer): ToolAnswer;
}

/**
 * An error gets `why` in front of its message, so "A." and "B." become "A. B.". A success changes
 * only when `meta.cloud_processing` is a record; otherwise the same answer comes back.
 */
function withReason(answer: ToolAnswer, why: string): ToolAnswer {
  const { envelope } = answer;
  if (envelope.error) {
    const error = { ...envelope.error, message: `${why} ${envelope.error.message}` };
    return { ...answer, envelope: { ...envelope, error } };
  }
  const cloud = envelope.meta?.cloud_processing;
  if (!isRecord(cloud)) return answer;
  const meta = {
    ...envelope.meta,
    cloud_processing: { ...cloud, reason: `${why} It ran in the cloud.` },
  };
  return { ...answer, envelope: { ...envelope, meta } };
}

/**
 * Code `unavailable` counts whatever `run_on` says, but `needs_cloud` counts only when the call
 * insisted on `local`. An error that carries `cloud_processing` never counts.
 */
function readFailedHere(envelope: ToolEnvelope, input: Record<string, unknown>): boolean {
  const { error } = envelope;
  if (envelope.ok || !error || error.cloud_processing !== undefined) return false;
  return error.code === 'unavailable' || (input.run_on === 'local' && error.code === 'needs_cloud');
}

export function createToolRouter(parts: ToolRouterParts) {
  return async function runTool(
    tool: string,
    received: Record<string, unknown>,
    request: AgentRequest,
  ): Promise<ToolAnswer> {
    // Pinned before the first wait: a workspace switch meanwhile must not move this call.
    const callWorkspace = parts.calls.callWorkspace(request);
    let input = cleanToolInput(received);

    // An explicit `run_on` wins over the work venue, and the venue is awaited only once both
    // cheaper checks have passed.
    if (
      input.run_on === undefined &&
      !isCloudOnlyCall(tool, input) &&
      (await parts.workVenue()) === 'cloud'
    ) {
      const takesRunOn = await parts.toolTakesInput(tool, 'run_on');
      if (takesRunOn === null)
        return parts.attachWorkspace(
          {
            status: 503,
            envelope: {
              ok: false,
              error: {
                code: 'unavailable',
                message: TOOL_LIST_UNREADABLE,
                retryable: true,
                suggested_action: `Call ${tool} again with the same input.`,
              },
            },
          },
          request,
        );
      if (takesRunOn) {
        input = { ...input, run_on: 'cloud' };
        const uploading = await parts.uploadFirstForCloud(input);
        if (uploading) return parts.attachWorkspace(uploading, request);
      }
    }

    // A cloud-only call keeps its handler even with `run_on: 'cloud'`; for other tools that value
    // skips the handler.
    const skipHere = input.run_on === 'cloud' && !isCloudOnlyCall(tool, input);
    const handler = skipHere ? undefined : parts.handlers[tool];
    let step: LocalStepRecord = { input };
    if (handler) {
      const made = await handler(input, request);
      if (isToolAnswer(made)) return parts.attachWorkspace(made, request);
      step = made;
    }

    let answer = await parts.forward(
      `/api/v1/tools/${encodeURIComponent(tool)}`,
      'POST',
      parts.calls.doorCallHeaders(request),
      JSON.stringify(step.input),
    );
    // Checked against `step.input`, the input that was sent. A replaced answer gets no `why`,
    // since the failure text takes its place.
    const replaced = step.failed !== undefined && readFailedHere(answer.envelope, step.input);
    if (replaced) answer = localReadFailure(tool, step.failed!);
    else if (step.why) answer = withReason(answer, step.why);
    // Runs after the replacement or reason, so the hook sees the answer in that form.
    if (step.after) answer = await step.after(answer);
    // Takes the cleaned `input`, not the handler's version, and the workspace pinned before the
    // first wait.
    if (tool === 'manage_settings')
      answer = await parts.followUpSwitch(input, answer, callWorkspace);
    return parts.withDroppedNote(answer);
  };
}
