// The labels of a workspace from the shared label list, the changes members make to them, and
// the view state of one label dialog and one label filter. Putting a label on or off changes the
// list at once and a reload repairs a refusal; making, renaming and deleting change it once the
// backend has accepted.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { toast } from 'sonner';
import { libraryQueries, libraryQueryKeys } from '../../accounts';
import { api } from '../../frame/api';
import {
  editableLabelColor,
  labelAssignmentIndex,
  labelListFrom,
  withLabelOnItems,
  type LabelAssignmentIndex,
  type LabelList,
  type LibraryLabel,
} from './library-label';

/**
 * The dialog's colour at the start and again after each completed submit.
 */
export const DEFAULT_LABEL_COLOR = 'gray';

export interface LibraryLabels {
  labels: LibraryLabel[];
  labelAssignments: LabelAssignmentIndex;
  getItemLabelIds: (itemId: string) => Set<string>;
  /**
   * Resolves to null instead of rejecting when the label could not be made; the member has been
   * told by then.
   */
  createLabel: (name: string, color: string) => Promise<LibraryLabel | null>;
  setLabelOnItems: (labelId: string, on: boolean, itemIds: readonly string[]) => Promise<void>;
  deleteLabel: (labelId: string) => Promise<void>;
  activeLabelId: string | null;
  setActiveLabelId: (id: string | null) => void;
  labelDialog: boolean;
  setLabelDialog: (open: boolean) => void;
  labelDialogName: string;
  setLabelDialogName: (name: string) => void;
  labelDialogColor: string;
  setLabelDialogColor: (color: string) => void;
  editingLabelId: string | null;
  setEditingLabelId: (id: string | null) => void;
  submitLabelDialog: () => Promise<void>;
  openEditLabel: (label: LibraryLabel) => void;
}

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot reach a different
 * route.
 */
const labelPath = (id: string) => `/api/library/labels/${encodeURIComponent(id)}`;

export function useLibraryLabels(workspaceId?: string | null): LibraryLabels {
  const client = useQueryClient();
  const query = useQuery(libraryQueries.labels(workspaceId));
  // Requests name the workspace they act on when one was given.
  const headers = useMemo(
    () => (workspaceId ? { 'x-workspace-id': workspaceId } : undefined),
    [workspaceId],
  );

  // The data is undefined until the query has loaded, so it goes through labelListFrom to give a
  // list in every case. Memoising keeps the index below from being rebuilt on each render.
  const list = useMemo(() => labelListFrom(query.data), [query.data]);
  const labelAssignments = useMemo(() => labelAssignmentIndex(list.assignments), [list]);

  const [activeLabelId, setActiveLabelId] = useState<string | null>(null);
  const [labelDialog, setLabelDialog] = useState(false);
  const [labelDialogName, setLabelDialogName] = useState('');
  const [labelDialogColor, setLabelDialogColor] = useState(DEFAULT_LABEL_COLOR);
  const [editingLabelId, setEditingLabelId] = useState<string | null>(null);

  // Rewrites the cached list under this workspace's key, so everything reading that key sees the
  // change. The updater must return a new list and not alter the one it gets, or readers may miss
  // the change.
  const change = useCallback(
    (update: (current: LabelList) => LabelList) => {
      client.setQueryData(libraryQueryKeys.labels(workspaceId), (current: unknown) =>
        update(labelListFrom(current as LabelList | undefined)),
      );
    },
    [client, workspaceId],
  );

  // Makes a new Set per call, so a caller can alter it without touching the index. An unknown item
  // gives an empty one.
  const getItemLabelIds = useCallback(
    (itemId: string) => new Set(labelAssignments.get(itemId)?.keys() ?? []),
    [labelAssignments],
  );

  const createLabel = useCallback(
    async (name: string, color: string) => {
      try {
        const answer = await api.post<{ label?: LibraryLabel }>(
          '/api/library/labels',
          { name, color },
          { headers },
        );
        // The single label is read by the same function as a whole list, so it enters the cache in
        // the same form as loaded ones.
        const [label] = labelListFrom({ labels: [answer?.label] }).labels;
        // Lands in the catch below, so an accepted request without a usable label ends like a
        // refused one.
        if (!label) throw new Error('The answer carried no label');
        // A reload may have brought the label while the request was under way; comparing ids keeps
        // it from being listed twice.
        change((current) =>
          current.labels.some((one) => one.id === label.id)
            ? current
            : { ...current, labels: [...current.labels, label] },
        );
        return label;
      } catch {
        toast.error('Could not create label');
        return null;
      }
    },
    [change, headers],
  );

  const setLabelOnItems = useCallback(
    async (labelId: string, on: boolean, itemIds: readonly string[]) => {
      if (itemIds.length === 0) return;
      // Runs before the request is awaited, so the member sees the label change without waiting.
      change((current) => withLabelOnItems(current, labelId, on, itemIds));
      try {
        await api.post(
          '/api/library/labels/assign',
          { labelId, action: on ? 'add' : 'remove', itemIds: [...itemIds] },
          { headers },
        );
      } catch {
        toast.error('Could not update labels');
        // Fetches the list again because undoing the change could lose data: if item one already
        // had the label and a put-on for one and two is refused, taking it off both would strip
        // one as well.
        await client.invalidateQueries({ queryKey: libraryQueryKeys.labels(workspaceId) });
      }
    },
    [change, client, headers, workspaceId],
  );

  const deleteLabel = useCallback(
    async (labelId: string) => {
      try {
        await api.delete(labelPath(labelId), undefined, { headers });
      } catch {
        toast.error('Could not delete label');
        // Leaves before the list and the filter are touched, so a refused delete changes neither.
        return;
      }
      change((current) => ({
        labels: current.labels.filter((label) => label.id !== labelId),
        assignments: current.assignments.filter((entry) => entry.label_id !== labelId),
      }));
      // Looks at the filter as it is when the answer arrives, since the member may have picked
      // another label meanwhile; only a filter by the deleted label is cleared.
      setActiveLabelId((active) => (active === labelId ? null : active));
    },
    [change, headers],
  );

  // One submit for both uses of the dialog: with an id being edited it renames and recolours that
  // label, without one it creates a label.
  const submitLabelDialog = useCallback(async () => {
    const name = labelDialogName.trim();
    // Returns before the reset at the end, so a blank name leaves the dialog open with its colour
    // kept.
    if (!name) return;
    const color = labelDialogColor;
    if (editingLabelId) {
      const id = editingLabelId;
      try {
        await api.patch(labelPath(id), { name, color }, { headers });
        // Goes by id over the current list, so a label that has since left the list is not brought
        // back.
        change((current) => ({
          ...current,
          labels: current.labels.map((label) =>
            label.id === id ? { ...label, name, color } : label,
          ),
        }));
      } catch {
        toast.error('Could not update label');
      }
    } else {
      // A refusal is handled inside createLabel, which then gives null, so the reset below runs
      // either way.
      await createLabel(name, color);
    }
    // Reached after success and refusal alike. Clearing the edited id matters most: left set, the
    // next submit would rename that label instead of creating one.
    setLabelDialog(false);
    setLabelDialogName('');
    setLabelDialogColor(DEFAULT_LABEL_COLOR);
    setEditingLabelId(null);
  }, [change, createLabel, editingLabelId, headers, labelDialogColor, labelDialogName]);

  // Loads the label's id, name and colour into the dialog. A stored colour can differ from the one
  // shown: "zinc" opens as "gray", and submitting then saves "gray".
  const openEditLabel = useCallback((label: LibraryLabel) => {
    setEditingLabelId(label.id);
    setLabelDialogName(label.name);
    setLabelDialogColor(editableLabelColor(label.color));
    setLabelDialog(true);
  }, []);

  return {
    labels: list.labels,
    labelAssignments,
    getItemLabelIds,
    createLabel,
    setLabelOnItems,
    deleteLabel,
    activeLabelId,
    setActiveLabelId,
    labelDialog,
    setLabelDialog,
    labelDialogName,
    setLabelDialogName,
    labelDialogColor,
    setLabelDialogColor,
    editingLabelId,
    setEditingLabelId,
    submitLabelDialog,
    openEditLabel,
  };
}
