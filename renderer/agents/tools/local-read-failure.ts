// The answer when reading here failed and the cloud could not take the call either.
import type { ReadFailure, ToolAnswer } from './tool-answer';
import { unavailableAnswer as unavailable } from './unavailable-answer';

export function localReadFailure(tool: string, failed: ReadFailure): ToolAnswer {
  const rest = failed.restMinutes;
  // A rest of zero, or none at all, falls through to the plain answer below. A rest of 1 reads "1
  // minute" and 3 reads "3 minutes", in the message and the suggested action alike.
  if (typeof rest === 'number' && rest !== 0) {
    const minutes = `${rest} minute${rest === 1 ? '' : 's'}`;
    return unavailable(
      `Reading on this computer is resting for about ${minutes} after repeated failures. Nothing was charged.`,
      `Call ${tool} again with run_on: cloud for cloud processing, or with the same input in about ${minutes}.`,
    );
  }
  // Without a name in `what` the sentence opens with "The file".
  return unavailable(
    `${failed.what ?? 'The file'} could not be read on this computer just now. Nothing was charged.`,
    `Call ${tool} again with the same input, or with run_on: cloud for cloud processing.`,
  );
}
