// The context of a kit: its brand context texts, the workspace's words and the pinned skills.
import { useQuery } from '@tanstack/react-query';
import { Plus } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import {
  activeWorkspaceId,
  subscribeActiveWorkspace,
} from '../../accounts/workspaces/active-workspace';
import { api } from '../../frame/api';
import { AddSkillMenu } from './add-skill-menu';
import type { BrandKitView } from './brand-kit-view';
import { ContextBlockEditor } from './context-block-editor';
import { KitGroup } from './kit-group';
import { PinRow } from './pin-row';
import type { SkillChoice } from './skills-to-add';
import type { BrandKitActions } from './use-brand-kit-actions';
import { WordsSection } from './words-section';

/**
 * Lays out the kit's context texts, the words section and the pinned skills, sending edits to
 * BrandKitActions. The skills on offer come from a query of their own, separate from the view.
 * This constant is the block behind the still unsaved editor: its body is blank, so
 * ContextBlockEditor reports a removal when left empty and a save once text is typed. Its id is
 * never sent, since addContext receives only the body.
 */
const NEW_BLOCK = { id: 'new', body: '', source: 'person' };

/**
 * The workspace's skills as id and name, read once per workspace when the context is first
 * shown; a failed read leaves the list empty.
 */
function useSkillChoices(): SkillChoice[] {
  // Subscribing renders again when the active workspace changes, and the new id in the query key
  // then selects that workspace's own list.
  const workspaceId = useSyncExternalStore(subscribeActiveWorkspace, activeWorkspaceId);
  const read = useQuery({
    queryKey: ['skills', workspaceId ?? 'active', 'brand-kit-choices'],
    // The type given to api.get is not checked at run time, so each field is tested below. An
    // entry without a text id is dropped and one without a text name keeps an empty name: { id:
    // 'a' } and { name: 'b' } give one choice, a.
    queryFn: async (): Promise<SkillChoice[]> => {
      const answer = await api.get<{ skills?: { id?: unknown; name?: unknown }[] }>('/api/skills');
      return (answer.skills ?? []).flatMap((skill) =>
        typeof skill.id === 'string'
          ? [{ id: skill.id, name: typeof skill.name === 'string' ? skill.name : '' }]
          : [],
      );
    },
    staleTime: Infinity,
    retry: false,
  });
  // The list is also empty while the read is still running.
  return read.data ?? [];
}

export function KitContextGroups({
  view,
  actions,
  adding,
  onAdding,
}: {
  view: BrandKitView;
  actions: BrandKitActions;
  /** Whether the new, empty block is open. */
  adding: boolean;
  /**
   * The parent holds the open state; this component only asks for it to change.
   */
  onAdding: (open: boolean) => void;
}) {
  const skills = useSkillChoices();
  const skillPins = view.pins.filter((pin) => pin.kind === 'skill');
  // Built from all skill pins of the shown kit, so the menu can tell which skills are already
  // pinned.
  const pinnedIds = new Set(skillPins.map((pin) => pin.ref ?? ''));
  // While the new block is open the add button is gone, so only one unsaved block can exist at a
  // time.
  return (
    <>
      <KitGroup
        title="Brand context"
        add={
          adding ? null : (
            <button
              type="button"
              className="flex items-center gap-1 text-[12px] text-muted"
              onClick={() => onAdding(true)}
            >
              <Plus className="size-3.5" aria-hidden />
              Add context
            </button>
          )
        }
      >
        {view.context.map((block) => (
          <ContextBlockEditor
            key={block.id}
            block={block}
            onSave={(body) => actions.saveContext(block, body)}
            onRemove={() => actions.removeContext(block)}
          />
        ))}
        {adding ? (
          <ContextBlockEditor
            block={NEW_BLOCK}
            autoFocus
            onSave={(body) => {
              // Closes the new block before its text is handed on, so the typed text does not stay
              // open beside the saved block that a later answer brings.
              onAdding(false);
              actions.addContext(body);
            }}
            onRemove={() => onAdding(false)}
          />
        ) : null}
      </KitGroup>
      <WordsSection />
      <KitGroup
        title="Skills"
        add={<AddSkillMenu skills={skills} pinnedIds={pinnedIds} onPin={actions.pinSkill} />}
      >
        {skillPins.map((pin) => (
          <PinRow
            key={pin.id}
            pin={pin}
            onNote={(note) => actions.notePin(pin, note)}
            onRemove={() => actions.unpin(pin)}
          />
        ))}
      </KitGroup>
    </>
  );
}
