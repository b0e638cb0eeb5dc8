// The skills the Skills section lists, in its order and groups.
import { isStartingSkill } from '../../../frame/settings/skill-names';
import { isRecord } from '../../../frame/values';

export interface SkillRecord {
  id: string;
  name: string;
  description?: string;
  instructions?: string;
  source: string;
  disabled?: boolean;
  tokens?: number;
  updated_at?: string;
}

export interface SkillGroup {
  title: 'Custom' | 'Start here' | 'Quenfield';
  skills: SkillRecord[];
}

/** The listed skills of an answer: the workspace's own and the product's, nothing else. */
export function listedSkills(list: readonly unknown[] | undefined): SkillRecord[] {
  return (list ?? []).filter(
    (skill): skill is SkillRecord =>
      isRecord(skill) &&
      typeof skill.id === 'string' &&
      (skill.source === 'user' || skill.source === 'quenfield'),
  );
}

/**
 * The workspace's own skills newest first (ties by name), then the product's in the order
 * received, split into the groups that have skills.
 */
export function skillGroups(skills: readonly SkillRecord[]): SkillGroup[] {
  const own = skills
    .filter((skill) => skill.source === 'user')
    .sort(
      (a, b) =>
        (b.updated_at ?? '').localeCompare(a.updated_at ?? '') ||
        (a.name ?? '').localeCompare(b.name ?? ''),
    );
  const product = skills.filter((skill) => skill.source === 'quenfield');
  const named = (skill: SkillRecord) => ({ name: skill.name ?? '', source: skill.source });
  const groups: SkillGroup[] = [
    { title: 'Custom', skills: own },
    { title: 'Start here', skills: product.filter((skill) => isStartingSkill(named(skill))) },
    { title: 'Quenfield', skills: product.filter((skill) => !isStartingSkill(named(skill))) },
  ];
  return groups.filter((group) => group.skills.length > 0);
}
