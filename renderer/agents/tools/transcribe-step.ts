// `transcribe_media` on this computer: a named language is read in the cloud, after any upload
// it needs; otherwise a timeline or a file is transcribed here.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { PreHandler } from './local-tool-handlers';
import type { LocalTools } from './local-tools';
import { readingStep, uploadFirstStep, type Warn } from './local-steps';
import { toolError } from './tool-answer';

export function transcribeMediaStep(
  tools: Pick<LocalTools, 'uploadFirstLocal' | 'transcribeTimelineLocal' | 'transcribeLocal'>,
  warn: Warn,
  headers: (request: AgentRequest) => Record<string, string>,
): PreHandler {
  const inLanguage = uploadFirstStep(tools, headers, 'transcript_in_language');
  const here = readingStep(warn, async (input) => {
    if (typeof input.timeline_id === 'string')
      return tools.transcribeTimelineLocal(input, 'transcribe_media');
    // Several files are read in the cloud.
    if (Array.isArray(input.refs)) return null;
    return tools.transcribeLocal(input);
  });
  return (input, request) => {
    if (typeof input.language !== 'string') return here(input, request);
    if (input.run_on === 'local')
      return toolError(
        409,
        'not_done_here',
        'A named language is read in the cloud. The call asked to run on this computer only.',
        'Call again without language to read it on this computer, or with run_on: cloud.',
      );
    return inLanguage({ ...input, run_on: 'cloud' }, request);
  };
}
