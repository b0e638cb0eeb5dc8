// The calls answered by the sound tools and the cloud reads before any other tool runs: work
// recorded from a member's computer, and model work this server cannot do.
import {
  cloudReadTool,
  cleanAudioTool,
  separateAudioTool,
  type SoundToolContext,
} from './sound-tools';
import type { SoundToolCaller } from './cloud-model-work';
import type { ToolOutcome } from './stand-in-tools';

export function modelAndSoundTool(
  context: SoundToolContext,
  tool: string,
  input: Record<string, unknown>,
  caller: SoundToolCaller,
): Promise<ToolOutcome | null> {
  if (tool === 'clean_audio') return cleanAudioTool(context, input, caller);
  if (tool === 'separate_audio') return separateAudioTool(context, input, caller);
  return cloudReadTool(context, tool, input, caller);
}
