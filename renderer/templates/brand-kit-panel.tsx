// The brand kit editor: one kit at a time with its head, and its groups (all of them, or those
// of one section in the editors' narrow strip). Every edit goes through the editor's one queue
// of changes; the rows hold only what is being typed.
import { useContext, useState } from 'react';
import { flushSync } from 'react-dom';
import { cx } from '../frame/controls/class-names';
import { LoadingSpinner } from '../frame/controls/spinners';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { LinkItemPicker } from '../library/attach/link-item-picker';
import { BrandKitHostContext } from './brand/brand-kit-host';
import { importKitFiles } from './brand/import-kit-files';
import { KitAssetsGroups } from './brand/kit-assets-groups';
import { KitContextGroups } from './brand/kit-context-groups';
import { KitHead } from './brand/kit-head';
import { KitLookGroups } from './brand/kit-look-groups';
import { useBrandKitActions } from './brand/use-brand-kit-actions';
import { useBrandKitEditor } from './brand/use-brand-kit-editor';
import { useSamplePlayer } from './brand/use-sample-player';

export type BrandKitSection = 'look' | 'context' | 'assets';
type FileRole = 'logo' | 'reference';

/**
 * Both roles share the one hidden file field below, so its accept list is looked up here by the
 * role being uploaded.
 */
const ACCEPTED: Record<FileRole, string> = {
  logo: 'image/*',
  reference: 'image/*,video/*,audio/*,.pdf,.md,.txt',
};
const PICKER_TITLE: Record<FileRole, string> = { logo: 'Add logo', reference: 'Add asset' };

export function BrandKitPanel({
  narrow = false,
  section,
}: {
  narrow?: boolean;
  /**
   * Left out, the panel shows its heading and all three parts; given, it drops the heading and
   * shows that part alone.
   */
  section?: BrandKitSection;
}) {
  const editor = useBrandKitEditor();
  const { view } = editor;
  const [renaming, setRenaming] = useState(false);
  // A kit that has just been created opens straight into renaming.
  const actions = useBrandKitActions(editor, { onCreated: () => setRenaming(true) });
  const [addingContext, setAddingContext] = useState(false);
  const [voicesOpen, setVoicesOpen] = useState(false);
  // Doubles as the library picker's open flag and as the role its items are linked under; null
  // means closed.
  const [picking, setPicking] = useState<FileRole | null>(null);
  const [uploadRole, setUploadRole] = useState<FileRole>('logo');
  // Held in state because the setter itself is the input's ref. The setter keeps its identity
  // between renders, so React calls it on mount and unmount and not on each render. It is null
  // while the loading or failure view stands in for the panel.
  const [fileField, setFileField] = useState<HTMLInputElement | null>(null);
  const player = useSamplePlayer();
  const host = useContext(BrandKitHostContext);
  const phone = useIsMobile() === true;

  // Both early returns come after the last hook, since hooks must run in the same order on every
  // render.
  if (editor.loading) return <LoadingSpinner className="m-4" />;
  if (editor.failed) {
    return (
      <div className="flex flex-col items-start gap-2 p-4 text-[12px]">
        <p>Could not load the brand kit.</p>
        <button type="button" className="font-medium" onClick={editor.reload}>
          Try again
        </button>
      </div>
    );
  }

  const upload = (role: FileRole) => {
    // The field takes the role's types before it opens, within the member's click.
    flushSync(() => setUploadRole(role));
    fileField?.click();
  };
  // Gives a group its two ways to add, from the library or from the device. Both end in
  // actions.linkItems with the same role.
  const adders = (role: FileRole) => ({
    library: () => setPicking(role),
    device: () => upload(role),
  });
  const openItem = (itemId: string) => host?.openItem(itemId);
  // With section 'context', only shows('context') is true; with no section, each part passes.
  const shows = (part: BrandKitSection) => section === undefined || section === part;

  return (
    <div
      className={cx('flex flex-col', narrow ? 'gap-3 px-3 py-2' : 'gap-4 p-4')}
      data-narrow={narrow || undefined}
    >
      {section === undefined ? <h2 className="text-[14px] font-semibold">Brand kit</h2> : null}
      <KitHead
        view={view}
        renaming={renaming}
        actions={{
          onName: actions.typeName,
          // The open state of the name field lives here, while the typed text goes through
          // actions.typeName. So renameKit and restoreName are called without a name.
          onRename: () => {
            setRenaming(false);
            actions.renameKit();
          },
          onCancelRename: () => {
            setRenaming(false);
            actions.restoreName();
          },
          onCreate: actions.createKit,
          onChoose: actions.chooseKit,
          onDelete: actions.deleteKit,
          onOpenRename: () => setRenaming(true),
        }}
      />
      {view.kitId ? (
        <>
          {shows('look') ? (
            <KitLookGroups
              view={view}
              actions={actions}
              player={player}
              onAddLogo={adders('logo')}
              onAddVoice={host ? () => setVoicesOpen(true) : undefined}
              onOpenItem={openItem}
            />
          ) : null}
          {shows('context') ? (
            <KitContextGroups
              view={view}
              actions={actions}
              adding={addingContext}
              onAdding={setAddingContext}
            />
          ) : null}
          {shows('assets') ? (
            <KitAssetsGroups
              view={view}
              actions={actions}
              phone={phone}
              onAddAsset={adders('reference')}
              onOpenItem={openItem}
            />
          ) : null}
        </>
      ) : null}
      <input
        ref={setFileField}
        type="file"
        multiple
        accept={ACCEPTED[uploadRole]}
        hidden
        data-testid="kit-file-field"
        onChange={(event) => {
          // Copied into an array before the field is emptied, because emptying it also clears the
          // field's own file list.
          const files = [...(event.target.files ?? [])];
          // Emptied at once, so the same file can be chosen again.
          event.target.value = '';
          // Fixed when the files are chosen, so opening the field for the other role during the
          // import does not change where these items go.
          const role = uploadRole;
          // Linking waits for the import, which supplies the item ids.
          void importKitFiles(files).then((itemIds) => actions.linkItems(itemIds, role));
        }}
      />
      <LinkItemPicker
        open={picking !== null}
        multi
        title={picking ? PICKER_TITLE[picking] : undefined}
        accept={picking === 'logo' ? (picked) => picked.type === 'image' : undefined}
        onClose={() => setPicking(null)}
        onPick={(picked) => {
          // The role is read before the picker closes, because closing sets it back to null.
          if (picking)
            actions.linkItems(
              picked.map((each) => each.id),
              picking,
            );
          setPicking(null);
        }}
      />
      {host ? (
        <host.VoicePicker
          open={voicesOpen}
          onClose={() => setVoicesOpen(false)}
          onSelect={(voiceId) => {
            // This picker exists only with a host; without one, the look groups get no onAddVoice
            // either.
            actions.pinVoice(voiceId);
            setVoicesOpen(false);
          }}
        />
      ) : null}
    </div>
  );
}
