// The skills the product writes and keeps up to date, the same in every workspace. Their keys
// never take the form of a workspace skill's id.
export interface BuiltInSkill {
  id: string;
  name: string;
  description: string;
  instructions: string;
}

export const BUILT_IN_SKILLS: readonly BuiltInSkill[] = [
  {
    id: 'quenfield-master-editing',
    name: 'Master: Editing',
    description: 'Where to begin when asked to cut, arrange or polish a video.',
    instructions: [
      'Use this skill first whenever you are asked to edit a video in this workspace.',
      'Read the timeline before changing it, and say what you will change before you do.',
      'Prefer small, reversible steps; check the result after each one.',
    ].join('\n'),
  },
  {
    id: 'quenfield-captions',
    name: 'Captions',
    description: 'How to add, style and check captions on a timeline.',
    instructions: [
      'Use this skill when captions are asked for or need fixing.',
      'Transcribe the speech first, then place captions on the transcript’s word times.',
      'Keep each caption to two short lines and check it against the picture.',
    ].join('\n'),
  },
];

export const builtInSkill = (id: string) => BUILT_IN_SKILLS.find((skill) => skill.id === id);

/** Tokens of an instruction text as the page estimates them: four characters each. */
export const estimatedTokens = (text: string) => Math.ceil(text.length / 4);
