// The skills the "Add skill" menu offers: those the kit has no pin for, in the workspace's
// order, whose name holds the search text, with the text shown when none is left.
export interface SkillChoice {
  id: string;
  name: string;
}

export function skillsToAdd(
  skills: readonly SkillChoice[],
  pinnedIds: ReadonlySet<string>,
  search: string,
): { skills: SkillChoice[]; empty: string } {
  const asked = search.trim().toLowerCase();
  const left = skills.filter(
    (skill) => !pinnedIds.has(skill.id) && skill.name.toLowerCase().includes(asked),
  );
  return { skills: left, empty: asked ? 'No skill by that name' : 'Every skill is added' };
}
