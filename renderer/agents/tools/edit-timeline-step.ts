// `edit_timeline` on this computer: pictures of the call go up first, objects are followed and
// regions cut here, and what they start runs on after the cloud's answer.
import type { PreHandler } from './local-tool-handlers';
import type { LocalTools } from './local-tools';
import type { Warn } from './local-steps';
import { dataObject } from './tool-answer';

/**
 * Turns a thrown error into a warning and null, the same value as having nothing to do, so one
 * failed local step does not fail the call.
 */
async function orNothing<T>(warn: Warn, line: string, run: () => Promise<T | null>) {
  try {
    return await run();
  } catch (error) {
    warn(line, { error });
    return null;
  }
}

export function editTimelineStep(
  tools: Pick<
    LocalTools,
    'knobPicturesUp' | 'editTimelineObjectsLocal' | 'editTimelineRegionsLocal'
  >,
  warn: Warn,
): PreHandler {
  return async (input) => {
    const uploading = await orNothing(warn, '[door] knob pictures not uploaded', () =>
      tools.knobPicturesUp('edit_timeline', input),
    );
    // An answer from the upload step ends the call before objects or regions are touched.
    if (uploading) return uploading;
    const objects = await orNothing(warn, '[door] local objects failed', () =>
      tools.editTimelineObjectsLocal(input),
    );
    // An envelope marks a finished answer; otherwise the result carries a rewritten input.
    if (objects && 'envelope' in objects) return objects;
    // Regions build on the input the objects step rewrote, so both changes reach the cloud.
    const regions = await orNothing(warn, '[door] local regions failed', () =>
      tools.editTimelineRegionsLocal(objects?.input ?? input),
    );
    if (!objects && !regions) return { input };
    return {
      input: regions?.input ?? objects!.input,
      after: (answer) => {
        if (!answer.envelope.ok) return answer;
        const jobIds = dataObject(answer.envelope)?.job_ids;
        // Not awaited, so the answer returns at once; the catch keeps a later failure from
        // becoming an unhandled rejection.
        if (regions?.cut)
          void regions.cut().catch((error: unknown) => {
            warn('[door] cutting the regions failed', { error });
          });
        // Without a list of job ids in the answer, following starts with an empty one.
        if (objects?.follow)
          void objects.follow(Array.isArray(jobIds) ? jobIds : []).catch((error: unknown) => {
            warn('[door] following the objects failed', { error });
          });
        return answer;
      },
    };
  };
}
