// A page for the browser test of labels: one item whose labels are put on and taken off from a
// "…" dropdown and from its context menu (the same entries through the two menu kits), the
// filter menu that edits and deletes labels, and two time pickers. It calls the backend
// stand-in with the member's token that the test hands in.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MoreHorizontal } from 'lucide-react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../../renderer/frame/controls/context-menu';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../renderer/frame/controls/dropdown-menu';
import {
  CONTEXT_MENU_PARTS,
  DROPDOWN_MENU_PARTS,
  type MenuKit,
} from '../../renderer/frame/controls/menu-kit';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { LibraryFilterMenu } from '../../renderer/library/filters/library-filter-menu';
import { LabelDialog } from '../../renderer/library/labels/label-dialog';
import { LabelsSubmenu } from '../../renderer/library/labels/labels-menu-list';
import { useLibraryLabels } from '../../renderer/library/labels/use-library-labels';
import { TimePicker } from '../../renderer/library/properties/time-picker';

/**
 * The test has to put this object on the window before the module runs, since it is read once at
 * load and not looked at again.
 */
declare global {
  interface Window {
    labelsTest: { token: string; userId: string; workspaceId: string; itemId: string };
  }
}

/**
 * Read at module level, so a page opened without the global throws here and nothing is rendered.
 */
const { token, userId, workspaceId, itemId } = window.labelsTest;
// The session is set before the first render, so the label store already finds a signed-in member
// when it first runs.
signInFixedSession({ token: token, userId: userId, workspaceId: workspaceId });
// Set before the pickers first render: the test finds their buttons and entries by 24-hour names
// such as "09:00" and "10:15".
localStorage.setItem('quenfield:clock', '24');

/**
 * One label store feeds both menus, the filter menu, the list of names and the dialog, so a change
 * made through one of them shows in the others. The item itself is never loaded here; only its id
 * is used.
 */
function Item() {
  const store = useLibraryLabels(workspaceId);
  // The filter menu is controlled and needs somewhere to keep its choices. Nothing else on the
  // page reads these three, so choosing a filter leaves the list of the item's labels as it is.
  const [kind, setKind] = useState<'all' | 'image' | 'video' | 'audio' | 'document'>('all');
  const [where, setWhere] = useState<'all' | 'local' | 'cloud'>('all');
  const [starred, setStarred] = useState(false);
  // The two values cover both cases of the time list: 10:10 falls between quarter hours, 10:15 is
  // on one. They must also differ from each other, because the test finds each picker by the time
  // on its button.
  const [early, setEarly] = useState<string | null>('10:10');
  const [late, setLate] = useState<string | null>('10:15');
  // The ids of the labels on the item, used both for the checks in the menus and for the names
  // listed below, so the two agree within a render.
  const carried = store.getItemLabelIds(itemId);
  // The entries are built once and take the kit's parts as an argument. Both menus therefore share
  // the same labels, checks and handlers, and differ only in the parts they are drawn with.
  const entries = (menu: MenuKit) => (
    <LabelsSubmenu
      menu={menu}
      labels={store.labels}
      checkedIds={carried}
      onToggle={(labelId, on) => void store.setLabelOnItems(labelId, on, [itemId])}
      onCreate={() => store.setLabelDialog(true)}
    />
  );
  return (
    <div className="flex flex-col items-start gap-4 p-6">
      <div className="flex items-center gap-2">
        <ContextMenu>
          <ContextMenuTrigger>
            <div className="flex h-24 w-40 items-center justify-center rounded-lg bg-fill-strong">
              Tile
            </div>
          </ContextMenuTrigger>
          <ContextMenuContent>{entries(CONTEXT_MENU_PARTS)}</ContextMenuContent>
        </ContextMenu>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <button type="button" aria-label="Item actions">
              <MoreHorizontal className="size-4" />
            </button>
          </DropdownMenuTrigger>
          <DropdownMenuContent>{entries(DROPDOWN_MENU_PARTS)}</DropdownMenuContent>
        </DropdownMenu>
        <LibraryFilterMenu
          kind={kind}
          onKind={setKind}
          where={where}
          onWhere={setWhere}
          starred={starred}
          onStarred={setStarred}
          labels={store.labels}
          label={store.activeLabelId}
          onLabel={store.setActiveLabelId}
          onEditLabel={store.openEditLabel}
          onDeleteLabel={(id) => void store.deleteLabel(id)}
        />
      </div>
      <ul aria-label="Labels on the item">
        {store.labels
          .filter((label) => carried.has(label.id))
          .map((label) => (
            <li key={label.id}>{label.name}</li>
          ))}
      </ul>
      <div className="flex gap-3">
        <TimePicker value={early} onChange={setEarly} />
        <TimePicker value={late} onChange={setLate} />
      </div>
      <LabelDialog
        open={store.labelDialog}
        onOpenChange={(open) => {
          store.setLabelDialog(open);
          // The dialog serves both making and editing, and counts as editing while this id is set.
          // Clearing it on closing keeps the next "New label" from opening as an edit of the
          // previous label.
          if (!open) store.setEditingLabelId(null);
        }}
        name={store.labelDialogName}
        onNameChange={store.setLabelDialogName}
        color={store.labelDialogColor}
        onColorChange={store.setLabelDialogColor}
        onCancel={() => store.setLabelDialog(false)}
        onSubmit={() => void store.submitLabelDialog()}
        editing={store.editingLabelId !== null}
      />
    </div>
  );
}

// The query client is created in this single call, outside any component, so a render of the item
// cannot replace it and lose its cache.
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={new QueryClient()}>
    <FixedWorkspaces workspaceId={workspaceId}>
      <TooltipProvider>
        <Item />
      </TooltipProvider>
    </FixedWorkspaces>
  </QueryClientProvider>,
);
