// The settings dialog's Skills section: the workspace's skills and the product's in their
// groups, a product skill read-only, the workspace's own in the editor, and a new one.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { settingsQueries } from '../../../accounts';
import { Button } from '../../../frame/controls/button';
import { LIST_ROW_CLASS } from '../../../frame/controls/dialog-tokens';
import { LoadingSpinner } from '../../../frame/controls/spinners';
import { CouldNotLoad } from '../../../frame/settings/could-not-load';
import { useSettingsBack } from '../../../frame/settings/settings-back';
import { InSettingsHeader } from '../../../frame/settings/settings-header-slot';
import { estimateTokens } from '../../../frame/settings/settings-limits';
import { skillDisplayName } from '../../../frame/settings/skill-names';
import { isRecord } from '../../../frame/values';
import { BrandKitMark } from '../../../templates/brand-kit-mark';
import { SkillAvailabilitySwitch } from './skill-availability-switch';
import { SkillEditor } from './skill-editor';
import { listedSkills, skillGroups, type SkillRecord } from './skill-records';

/**
 * The detail holds only an id, and the record is looked up on every render, so an open skill
 * follows changes in the cached list.
 */
type SkillsView = { view: 'list' } | { view: 'detail'; id: string } | { view: 'new' };

/**
 * Reading, writing and invalidating must share this one key, or a toggle would change an entry
 * that nobody shows.
 */
const SKILLS_KEY = settingsQueries.skills().queryKey;
const LIST: SkillsView = { view: 'list' };

export function SkillsSection({ initialSkillId }: { initialSkillId?: string | null }) {
  const queryClient = useQueryClient();
  const query = useQuery(settingsQueries.skills());
  const [view, setView] = useState<SkillsView>(
    initialSkillId ? { view: 'detail', id: initialSkillId } : LIST,
  );
  // A new skill asked for from outside opens its detail.
  const [asked, setAsked] = useState(initialSkillId);
  // State is set while rendering, so React renders again before showing the old view. The asked id
  // has to be stored too, or the condition would stay true and loop. An id that becomes empty is
  // remembered but leaves the current view alone, so asking for the same skill later opens it
  // again.
  if (initialSkillId !== asked) {
    setAsked(initialSkillId);
    if (initialSkillId) setView({ view: 'detail', id: initialSkillId });
  }
  // On the list there is no inner step to undo, so null is passed, and from a detail or a new
  // skill going back leads to the list. As a hook, it must stay above the early returns below.
  useSettingsBack(view.view === 'list' ? null : () => setView(LIST));

  // Tests for data and not for an error, so a failed refetch keeps showing the list already
  // loaded, and the retry notice appears only when there is nothing to show.
  if (query.data === undefined) {
    return (
      <div className="flex h-40 items-center justify-center">
        {query.isError ? (
          <CouldNotLoad what="skills" onRetry={() => void query.refetch()} />
        ) : (
          <LoadingSpinner />
        )}
      </div>
    );
  }
  const skills = listedSkills(query.data);
  // Writes the switch's report straight into the query cache, first the new state and, after a
  // refusal, the old one. It maps the raw list, so entries that listedSkills leaves out are kept,
  // and the changed entry is copied, not mutated.
  const setDisabled = (id: string, disabled: boolean) =>
    queryClient.setQueryData(SKILLS_KEY, (list: unknown[] | undefined) =>
      (list ?? []).map((one) => (isRecord(one) && one.id === id ? { ...one, disabled } : one)),
    );
  // Waits for the refetch before leaving the editor, so the list appears with the saved name or
  // without the deleted skill.
  const backToList = async () => {
    await queryClient.invalidateQueries({ queryKey: SKILLS_KEY });
    setView(LIST);
  };

  // Undefined for an unknown id and for a skill that has just been deleted.
  const shown = view.view === 'detail' ? skills.find((skill) => skill.id === view.id) : undefined;
  // A skill that is not in the list, or no longer, leaves the list shown.
  if (view.view === 'detail' && !shown) setView(LIST);
  // The key differs from that of any detail by its fixed word, so the drafts of a new skill start
  // empty.
  if (view.view === 'new') return <SkillEditor key="new" onSaved={backToList} />;
  // listedSkills lets through two sources only, so whatever is not the user's own here is a
  // product skill and goes to the read-only view below.
  if (shown?.source === 'user') {
    return (
      <SkillEditor
        key={shown.id}
        skill={shown}
        onSaved={backToList}
        onDeleted={backToList}
        onDisabledChange={(disabled) => setDisabled(shown.id, disabled)}
      />
    );
  }
  if (shown) {
    return (
      <BuiltInSkill
        skill={shown}
        onDisabledChange={(disabled) => setDisabled(shown.id, disabled)}
      />
    );
  }

  // Groups without skills are already dropped, so an empty result means there is nothing to list
  // at all.
  const groups = skillGroups(skills);
  return (
    <div className="flex flex-col gap-4">
      <InSettingsHeader>
        <div className="flex min-w-0 flex-1 items-center gap-2">
          <span className="flex-1 truncate text-[12px] text-muted">
            Shared with everyone in this workspace and their agents
          </span>
          <Button size="sm" onClick={() => setView({ view: 'new' })}>
            New skill
          </Button>
        </div>
      </InSettingsHeader>
      {groups.length === 0 && <p className="text-[12px] text-muted">No skills yet</p>}
      {groups.map((group) => (
        <section key={group.title} aria-label={group.title} className="flex flex-col gap-1">
          <h3 className="text-[11px] font-semibold text-subtle">{group.title}</h3>
          {group.skills.map((skill) => (
            <button
              key={skill.id}
              type="button"
              onClick={() => setView({ view: 'detail', id: skill.id })}
              className={`${LIST_ROW_CLASS} text-left`}
            >
              <span className="min-w-0 flex-1 truncate text-[12px]">{skillDisplayName(skill)}</span>
              <BrandKitMark kind="skill" pinRef={skill.id} />
              {skill.disabled && <span className="text-[11px] text-subtle">Off</span>}
              <ChevronRight aria-hidden="true" className="size-4 text-muted" />
            </button>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Offers the switch as its only control. The instructions are rendered as a text child, so React
 * escapes any markup in them, and the class keeps their line breaks.
 */
function BuiltInSkill({
  skill,
  onDisabledChange,
}: {
  skill: SkillRecord;
  onDisabledChange: (disabled: boolean) => void;
}) {
  // A count sent with the skill wins, even a zero, and the estimate from the text's length steps
  // in only when there is none.
  const tokens = skill.tokens ?? estimateTokens((skill.instructions ?? '').length);
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col">
        <span className="text-[13px] font-semibold">{skillDisplayName(skill)}</span>
        {skill.description && <span className="text-[11px] text-subtle">{skill.description}</span>}
      </div>
      <SkillAvailabilitySwitch skill={skill} onChanged={onDisabledChange} />
      {skill.instructions && (
        <>
          <span className="text-[12px] font-medium">Instructions</span>
          <p data-testid="skill-instructions" className="whitespace-pre-wrap text-[12px]">
            {skill.instructions}
          </p>
          <p className="text-[11px] text-subtle">
            Written and kept up to date by Quenfield · {tokens.toLocaleString()} tokens
          </p>
        </>
      )}
    </div>
  );
}
