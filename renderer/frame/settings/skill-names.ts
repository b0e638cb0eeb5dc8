// How skills are named in the Skills section.

/** The prefix of the product's own starting skills. */
export const MASTER_PREFIX = 'Master: ';

export interface NamedSkill {
  name: string;
  source?: string | null;
}

/** The name with the first "Master: " taken out, wherever it stands; "Untitled" without one. */
export function skillDisplayName(skill: NamedSkill): string {
  return (skill.name || 'Untitled').replace(MASTER_PREFIX, '');
}

/** A skill of the product whose name starts with the prefix is listed under "Start here". */
export function isStartingSkill(skill: NamedSkill): boolean {
  return skill.source === 'quenfield' && skill.name.startsWith(MASTER_PREFIX);
}
