// The three ways a local tool becomes a pre-handler: drawing here, reading here, and sending a
// file up first. Each turns the tool's outcome into the course of the call.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { PreHandler } from './local-tool-handlers';
import {
  isNotHere,
  type LocalOutcome,
  type LocalTools,
  type ToolInput,
  type UploadFirstKind,
} from './local-tools';
import { NotHere, toolError, type LocalStep } from './tool-answer';

export const NOT_DRAWN_HERE = 'It could not be drawn on this computer.';
export const NOT_READ_HERE = 'It could not be read on this computer.';
export const LOCAL_ONLY = 'The call asked to run on this computer only.';
export const DRAW_IN_CLOUD =
  "Call again with run_on: cloud to draw it on our servers, on the user's cloud processing.";

export type Warn = (message: string, details: unknown) => void;

type StepTool = (input: ToolInput, request: AgentRequest) => Promise<LocalOutcome>;

/** An answer or a new input as it is; nothing sends the input unchanged. */
function asStep(outcome: Exclude<LocalOutcome, { kind: 'not-here' }>, input: ToolInput): LocalStep {
  return outcome ?? { input };
}

/**
 * A tool that throws ends up like one that gave NotHere, so both have the same two ways out: a 409
 * under run_on local, or on to the cloud with the reason.
 */
export function drawingStep(warn: Warn, tool: StepTool): PreHandler {
  return async (input, request) => {
    let outcome: LocalOutcome;
    try {
      outcome = await tool(input, request);
    } catch (error) {
      warn('[door] drawing failed', { error });
      outcome = NotHere(NOT_DRAWN_HERE);
    }
    if (!isNotHere(outcome)) return asStep(outcome, input);
    // Checked after the tool has run, so run_on local still gets a drawing that worked.
    if (input.run_on === 'local')
      return toolError(409, 'not_done_here', `${outcome.why} ${LOCAL_ONLY}`, DRAW_IN_CLOUD);
    return { input, why: outcome.why };
  };
}

/**
 * Reads the outcome as drawingStep does, but without a refusal: a failed reading goes on even
 * under run_on local, and `failed` travels along to explain a later refusal.
 */
export function readingStep(warn: Warn, tool: StepTool): PreHandler {
  return async (input, request) => {
    let outcome: LocalOutcome;
    try {
      outcome = await tool(input, request);
    } catch (error) {
      warn('[door] local read failed', { error });
      // Empty details rather than none, so that the step returned below still carries `failed`.
      outcome = NotHere(NOT_READ_HERE, {});
    }
    if (!isNotHere(outcome)) return asStep(outcome, input);
    return {
      input,
      why: outcome.why,
      ...(outcome.failed !== undefined && { failed: outcome.failed }),
    };
  };
}

export function uploadFirstStep(
  tools: Pick<LocalTools, 'uploadFirstLocal'>,
  headers: (request: AgentRequest) => Record<string, string>,
  kind: UploadFirstKind,
): PreHandler {
  // The headers are built anew for each request. Nothing from the upload means the input goes on
  // unchanged; a rejection is not caught here and reaches the caller.
  return async (input, request) =>
    (await tools.uploadFirstLocal(kind, input, headers(request))) ?? { input };
}
