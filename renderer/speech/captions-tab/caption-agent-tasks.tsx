// The caption tasks offered to an outside agent, with the prompt each copies.
import { Languages, Smile, Wand2 } from 'lucide-react';
import type { AgentTask } from '../../frame/controls/ask-agent-button';

/**
 * The prompts say "this timeline" and carry no id, so which one is meant has to come from the
 * context they are used in. The icon elements are built once, when the module loads, and shared
 * wherever the list is used.
 */
export const CAPTION_AGENT_TASKS: readonly AgentTask[] = [
  {
    label: 'Remove filler words',
    prompt: 'Cut the filler words from this timeline and redo the captions.',
    icon: <Wand2 className="size-3.5" />,
  },
  {
    label: 'Fix names and jargon',
    prompt: 'Fix any names, products or jargon the captions on this timeline got wrong.',
    icon: <Languages className="size-3.5" />,
  },
  {
    label: 'Add emoji',
    prompt: 'Add an emoji to the caption lines on this timeline where one fits, sparingly.',
    icon: <Smile className="size-3.5" />,
  },
];
