// `clean_audio` and `separate_audio` on this computer: cleaned or separated here where it can,
// else the sound is sent up for the cloud to work on.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { PreHandler } from './local-tool-handlers';
import { isNotHere, type LocalTools, type PostTool } from './local-tools';
import { readingStep, type Warn } from './local-steps';
import { NotHere, isToolAnswer } from './tool-answer';

export const NOT_SENT_UP = 'Its sound could not be sent up from this computer.';

export interface SoundStepServices {
  tools: Pick<LocalTools, 'denoiseLocal' | 'isolateLocal' | 'separateLocal' | 'separateSoundUp'>;
  warn: Warn;
  postTool(tool: string, request: AgentRequest): PostTool;
  callWorkspace(request: AgentRequest): string | null;
}

export function cleanAudioStep(services: SoundStepServices): PreHandler {
  const { tools, warn } = services;
  const denoise = readingStep(warn, (input, request) =>
    tools.denoiseLocal(
      input,
      services.postTool('clean_audio', request),
      services.callWorkspace(request),
    ),
  );
  return async (input, request) => {
    // Every mode but voice isolation, including an absent one, is cleaned here.
    if (input.mode !== 'isolate_voice') return denoise(input, request);
    let outcome;
    try {
      outcome = await tools.isolateLocal(input);
    } catch (error) {
      warn('[door] voice isolation here failed', { error });
      // A thrown error becomes a not-here value, so it takes the same route as a failure that
      // `isolateLocal` reports itself.
      outcome = NotHere(NOT_SENT_UP);
    }
    // The call goes on with its input unchanged and the reason attached. A null outcome goes on
    // the same way without a reason.
    if (isNotHere(outcome)) return { input, why: outcome.why };
    return outcome ?? { input };
  };
}

export function separateAudioStep(services: SoundStepServices): PreHandler {
  const { tools, warn } = services;
  const soundUp = readingStep(warn, (input) => tools.separateSoundUp(input));
  const here = readingStep(warn, (input, request) =>
    tools.separateLocal(
      input,
      services.postTool('separate_audio', request),
      services.callWorkspace(request),
    ),
  );
  return async (input, request) => {
    if (input.run_on === 'cloud') return soundUp(input, request);
    const step = await here(input, request);
    // Decides whether the local step did anything. An answer, a new input object, a reason or an
    // after hook each make it final. The input is compared by identity, so a step that only copied
    // it would count as a change and the sound would not be sent up. With `run_on` set to local
    // the step stands even when it did nothing.
    const stands =
      isToolAnswer(step) ||
      step.input !== input ||
      step.why !== undefined ||
      step.after !== undefined ||
      input.run_on === 'local';
    return stands ? step : soundUp(input, request);
  };
}
