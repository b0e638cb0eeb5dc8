// The assets of a kit: pinned timelines and canvases, and the reference files.
import { X } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';
import { AddFromMenu } from './add-from-menu';
import type { BrandKitView } from './brand-kit-view';
import { KitGroup } from './kit-group';
import { KitItemRow } from './kit-item-row';
import { PinNoteField } from './pin-note-field';
import type { BrandKitActions } from './use-brand-kit-actions';

/**
 * Shows a kit's pinned work and its reference files from one BrandKitView, and hands each edit to
 * BrandKitActions without keeping state of its own. Pins are sorted into groups by kind, and files
 * are picked out by role. Opening a file or adding one goes back to the parent through callbacks.
 * A new kind of pinned work needs an entry here, with the path its ref is appended to.
 */
const WORK_GROUPS = [
  { kind: 'timeline', title: 'Timelines', path: '/app/editor/' },
  { kind: 'canvas', title: 'Canvases', path: '/app/image/' },
] as const;

function WorkPinRow({
  pin,
  href,
  actions,
}: {
  pin: BrandKitPin;
  /**
   * Null shows the name as plain text instead of a link; the note and the remove button work
   * either way.
   */
  href: string | null;
  actions: BrandKitActions;
}) {
  return (
    <div className="flex items-center gap-2">
      {href ? (
        <a href={href} className="truncate text-sm underline-offset-2 hover:underline">
          {pin.name}
        </a>
      ) : (
        <span className="truncate text-sm">{pin.name}</span>
      )}
      <PinNoteField note={pin.note} onSave={(note) => actions.notePin(pin, note)} />
      <Hint text="Remove">
        <button type="button" aria-label="Remove" onClick={() => actions.unpin(pin)}>
          <X className="size-3.5" aria-hidden />
        </button>
      </Hint>
    </div>
  );
}

export function KitAssetsGroups({
  view,
  actions,
  phone,
  onAddAsset,
  onOpenItem,
}: {
  view: BrandKitView;
  actions: BrandKitActions;
  /**
   * When true, timelines and canvases are listed without links.
   */
  phone: boolean;
  onAddAsset: { library: () => void; device: () => void };
  onOpenItem: (itemId: string) => void;
}) {
  // A row without a role counts as a reference, so only rows with another role, such as logo, are
  // left out. The count under the list still uses all of view.rows: 50 rows of which 3 are logos,
  // out of 120, list 47 files and read "Showing the first 50 of 120 files."
  const references = view.rows.filter((row) => (row.role ?? 'reference') === 'reference');
  return (
    <>
      {WORK_GROUPS.map(({ kind, title, path }) => {
        // Pins of other kinds, such as skill, match neither entry and do not appear here.
        const pins = view.pins.filter((pin) => pin.kind === kind);
        // An empty work group loses its heading too, whereas Assets stays because it carries the
        // add menu.
        if (pins.length === 0) return null;
        // The ref is encoded before it joins the path, so a slash or space in it stays within one
        // path segment; a pin without a ref gets no link.
        return (
          <KitGroup key={kind} title={title}>
            {pins.map((pin) => (
              <WorkPinRow
                key={pin.id}
                pin={pin}
                href={phone || !pin.ref ? null : `${path}${encodeURIComponent(pin.ref)}`}
                actions={actions}
              />
            ))}
          </KitGroup>
        );
      })}
      <KitGroup
        title="Assets"
        add={
          <AddFromMenu
            label="Add asset"
            onLibrary={onAddAsset.library}
            onDevice={onAddAsset.device}
          />
        }
      >
        {references.map((row) => (
          <KitItemRow
            key={row.itemId}
            item={row}
            onOpen={() => onOpenItem(row.itemId)}
            onRename={(text) => actions.renameItem(row, text)}
            onRemove={() => actions.removeItem(row)}
          />
        ))}
        {view.itemsTotal > view.rows.length ? (
          <p className="text-[11.5px] text-muted">
            {`Showing the first ${view.rows.length} of ${view.itemsTotal} files.`}
          </p>
        ) : null}
      </KitGroup>
    </>
  );
}
