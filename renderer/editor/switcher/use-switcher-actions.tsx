// The open timeline's own actions behind the switcher, on the routes and sentences of the Edit
// page: a new timeline opens at once; a copy, a rename or a template switch of the family's root
// reads the workspace's timelines again; deleting the family asks first and leaves the editor.
// New, duplicate and delete count as switching while they run.
import { useState, type ReactNode } from 'react';
import { useAskDialog } from '../../accounts';
import type { ApiClient } from '../../frame/api';
import { ProjectDeleteDialog } from '../edit-page/project-delete-dialogs';
import { templateChange } from '../../surfaces/template-change';
import { failToast as fail } from '../edit-page/project-changes';
import { singleDeleteTexts } from '../edit-page/project-texts';
import { timelineEntries, type TimelineRow } from '../edit-page/timeline-entries';
import type { TimelineSummary } from '../editor-loader';
import { readTimelineList } from '../timeline-tabs/read-timeline-list';

export interface SwitcherActionsInput {
  client: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;
  /** The family's root, or the open timeline when it has none. */
  rootId: string;
  timelines: readonly TimelineSummary[];
  setTimelines: (timelines: TimelineSummary[]) => void;
  /** Sends the open document's unsaved edits. */
  flush: () => Promise<unknown>;
  openTimeline?: (id: string) => void;
  /** Leaves the editor once its timeline is gone. */
  leave?: () => void;
}

export interface SwitcherActions {
  switching: boolean;
  newTimeline: () => void;
  duplicateTimeline: () => void;
  deleteTimeline: () => void;
  renameTimeline: (name: string) => void;
  setTemplate: (on: boolean) => void;
  /** The question and confirmation dialogs, rendered once. */
  dialogs: ReactNode;
}

const timelinePath = (id: string) => `/api/editor/timelines/${encodeURIComponent(id)}`;

export function useSwitcherActions(input: SwitcherActionsInput): SwitcherActions {
  const { client, rootId, timelines, setTimelines } = input;
  const { ask, dialog } = useAskDialog();
  const [switching, setSwitching] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const reread = async () => {
    const list = await readTimelineList(client);
    if (list) setTimelines(list);
  };
  const whileSwitching = async (failure: string, work: () => Promise<void>) => {
    setSwitching(true);
    try {
      await work();
    } catch {
      fail(failure);
    } finally {
      setSwitching(false);
    }
  };

  const root = timelines.find((each) => each.id === rootId);
  // The Edit page's entry of this family names what a delete takes with it.
  const entry = timelineEntries(timelines as unknown as TimelineRow[], new Map()).find(
    (each) => each.id === rootId,
  );

  const confirmDelete = async () => {
    setDeleting(true);
    try {
      await client.delete(`${timelinePath(rootId)}?family=1`);
      setConfirming(false);
      input.leave?.();
    } catch {
      fail('Could not delete the timeline');
    } finally {
      setDeleting(false);
    }
  };

  return {
    switching: switching || deleting,
    newTimeline: () =>
      void whileSwitching('Could not create a timeline', async () => {
        const made = await client.post<{ id: string }>('/api/editor/timelines', { mode: 'blank' });
        input.openTimeline?.(made.id);
      }),
    duplicateTimeline: () =>
      void whileSwitching('Could not duplicate the timeline', async () => {
        // The copy is made from the stored document: this one's edits go first.
        await input.flush();
        await client.post('/api/editor/timelines', { mode: 'duplicate', sourceTimelineId: rootId });
        await reread();
      }),
    deleteTimeline: () => setConfirming(true),
    renameTimeline: (name) => {
      setTimelines(timelines.map((each) => (each.id === rootId ? { ...each, name } : each)));
      void client
        .patch(timelinePath(rootId), { name })
        .catch(() => fail('Could not rename the timeline'))
        .then(reread);
    },
    setTemplate: (on) =>
      void (async () => {
        const description = typeof root?.description === 'string' ? root.description : null;
        const body = await templateChange(
          ask,
          on,
          description,
          'Its clips become placeholders in each copy.',
        );
        if (!body) return;
        await client
          .patch(timelinePath(rootId), body)
          .catch(() => fail('Could not change the timeline'));
        await reread();
      })(),
    dialogs: (
      <>
        {dialog}
        <ProjectDeleteDialog
          texts={
            confirming && entry
              ? singleDeleteTexts({ ...entry, extraActions: [] }, 'timeline')
              : null
          }
          deleting={deleting}
          onCancel={() => setConfirming(false)}
          onConfirm={() => void confirmDelete()}
        />
      </>
    ),
  };
}
