// The link's settings: the look and cover of the page (document edits, in the history) and who
// may open it, until when and whether visitors may comment (sent at once, one at a time), with
// unpublishing and deleting.
import { Settings } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../../accounts';
import { api } from '../../frame/api';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { Button } from '../../frame/controls/button';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { Switch } from '../../frame/controls/switch';
import { Hint } from '../../frame/controls/tooltip';
import type { PublicPageDocument } from '../public-page/page-document';
import { ExpiryRow, PasscodeRow } from './access-rows';
import { LinkAccessChanges, type AccessChangesDeps } from './link-access-changes';
import { LinkSettingsRow } from './link-settings-row';
import type { LinkAccess } from './public-link-record';
import { SegmentedChoice } from './segmented-choice';

/**
 * Draws the settings popover and sends each change down one of two paths. Look and cover changes
 * are functions from the current document to the next one, handed to editPage. Access changes go
 * through a single LinkAccessChanges object, which reads and writes the caller's access through
 * readAccess and setAccess and reports errors as toasts. The document and the access stay with the
 * caller, so the controls show what comes back as props. Deleting takes a second step in a dialog
 * that sits outside the popover.
 */
type Edit = (change: (document: PublicPageDocument) => PublicPageDocument) => void;

/**
 * Each key is a field of the page document and each option value is written into that field as it
 * stands, so a new row needs a matching field there. The const assertion keeps the keys as
 * literals, from which LookKey is built.
 */
const LOOK_ROWS = [
  {
    key: 'theme',
    label: 'Theme',
    options: [
      { value: 'system', label: 'System' },
      { value: 'dark', label: 'Dark' },
      { value: 'light', label: 'Light' },
    ],
  },
  {
    key: 'margins',
    label: 'Margins',
    options: [
      { value: 'normal', label: 'Normal' },
      { value: 'small', label: 'Small' },
    ],
  },
  {
    key: 'font',
    label: 'Font',
    options: [
      { value: 'sans', label: 'Sans' },
      { value: 'serif', label: 'Serif' },
      { value: 'mono', label: 'Mono' },
    ],
  },
  {
    key: 'header',
    label: 'Header',
    options: [
      { value: 'on', label: 'With' },
      { value: 'off', label: 'Without' },
    ],
  },
] as const;

/**
 * Kept apart from the other rows because they are drawn only while the header is on. Turning the
 * header off hides them but leaves their values in the document.
 */
const HEADING_ROWS = [
  {
    key: 'head_size',
    label: 'Heading size',
    options: [
      { value: 'l', label: 'Large' },
      { value: 's', label: 'Small' },
    ],
  },
  {
    key: 'head_align',
    label: 'Heading position',
    options: [
      { value: 'left', label: 'Left' },
      { value: 'center', label: 'Center' },
    ],
  },
] as const;

/**
 * Built from the two tables, so a row added to either is accepted by the look handler without a
 * change here. The cover is not among the keys, as it is an object and has its own handler.
 */
type LookKey = (typeof LOOK_ROWS)[number]['key'] | (typeof HEADING_ROWS)[number]['key'];

export interface LinkSettingsMenuProps {
  document: PublicPageDocument;
  editPage: Edit;
  access: LinkAccess;
  /** The page's access as it is now and its setter, for changes that settle later. */
  readAccess: () => LinkAccess;
  /**
   * Takes the complete access, not a patch.
   */
  setAccess: (access: LinkAccess) => void;
  linkId: string;
  /**
   * Decides whether the Unpublish button is drawn; the other rows do not depend on it.
   */
  published: boolean;
  onPickCover: () => void;
  onUploadCover: (files: File[]) => void;
  unpublishLink: () => void;
  deleteLink: () => void;
  /**
   * Read once, on the first render, with the shared api as the fallback. Passing another client
   * later has no effect on a mounted menu.
   */
  client?: AccessChangesDeps['client'];
}

/**
 * Holds little state of its own: the object that carries access changes, the hidden file input and
 * whether the delete question is open.
 */
export function LinkSettingsMenu(props: LinkSettingsMenuProps) {
  const { document, editPage, access } = props;
  const workspaceId = useActiveWorkspaceId() ?? null;
  // The initializer form builds one object for the life of the component, so requests under way
  // are not lost on a re-render. It also keeps the first readAccess and setAccess it was given,
  // which is why readAccess has to return the present access and not the value of one render.
  const [changes] = useState(
    () =>
      new LinkAccessChanges({
        client: props.client ?? api,
        access: props.readAccess,
        setAccess: props.setAccess,
        notices: { error: (text) => toast.error(text) },
      }),
  );
  // Tells the object whether the menu is on the page. It is set in the effect and not at creation,
  // so if React runs the effect again after a cleanup, the object is marked as shown again.
  useEffect(() => {
    changes.setShown(true);
    return () => changes.setShown(false);
  }, [changes]);
  // The arrow hands back whatever follow returns, so React runs that as the cleanup before a
  // different link or workspace is followed, and on unmount.
  useEffect(() => changes.follow(props.linkId, workspaceId), [changes, props.linkId, workspaceId]);
  // The rows receive this as a bare function; without the binding it would lose its object when
  // they call it.
  const changeAccess = changes.changeAccess.bind(changes);
  const coverChooser = useRef<HTMLInputElement>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);

  // Takes the field first and the value later, so each row gets its own handler:
  // look('font')('serif') gives the current document with font set to 'serif'. Spreading the
  // current document, not the rendered one, keeps an edit made since the last render.
  const look = (key: LookKey) => (value: string) =>
    editPage((current) => ({ ...current, [key]: value }));
  // Only the height is replaced, so { itemId: 'c1', height: 'short', focus: 40 } becomes tall with
  // the same item and focus. If the cover is gone by the time the change is applied, the same
  // document comes back and no half-filled cover is made.
  const coverHeight = (height: 'short' | 'tall') =>
    editPage((current) =>
      current.cover ? { ...current, cover: { ...current.cover, height } } : current,
    );

  return (
    <>
      <Popover>
        <Hint text="Settings" side="bottom">
          <PopoverTrigger asChild>
            <Button variant="ghost" size="sm" aria-label="Link settings">
              <Settings aria-hidden className="size-3.5" />
            </Button>
          </PopoverTrigger>
        </Hint>
        <PopoverContent
          align="end"
          className="w-[352px] max-w-[352px] overflow-y-auto"
          style={{ maxHeight: '72vh' }}
        >
          {[...LOOK_ROWS, ...(document.header === 'on' ? HEADING_ROWS : [])].map((row) => (
            <LinkSettingsRow key={row.key} label={row.label}>
              <SegmentedChoice
                options={row.options}
                value={document[row.key]}
                onChange={look(row.key)}
              />
            </LinkSettingsRow>
          ))}
          <LinkSettingsRow label="Cover">
            {document.cover ? (
              <SegmentedChoice
                options={[
                  { value: 'short', label: 'Short' },
                  { value: 'tall', label: 'Tall' },
                ]}
                value={document.cover.height}
                onChange={coverHeight}
              />
            ) : (
              <>
                <Button size="sm" variant="ghost" onClick={() => coverChooser.current?.click()}>
                  Upload
                </Button>
                <Button size="sm" variant="ghost" onClick={props.onPickCover}>
                  Library
                </Button>
                <input
                  ref={coverChooser}
                  type="file"
                  accept="image/*"
                  hidden
                  data-testid="cover-chooser"
                  onChange={(event) => {
                    // Copied into an array first, because clearing the input on the next line also
                    // empties its selection. A null list becomes an empty array.
                    const files = [...(event.currentTarget.files ?? [])];
                    // Without this, choosing the same file twice in a row would leave the value
                    // unchanged and the browser would send no second change event.
                    event.currentTarget.value = '';
                    // An empty choice starts no upload.
                    if (files.length > 0) props.onUploadCover(files);
                  }}
                />
              </>
            )}
          </LinkSettingsRow>
          <PasscodeRow hasPasscode={access.has_passcode} changeAccess={changeAccess} />
          <ExpiryRow expiresAt={access.expires_at} changeAccess={changeAccess} />
          <LinkSettingsRow label="Ask for name and email" htmlFor="link-identity">
            <Switch
              id="link-identity"
              checked={access.require_identity}
              onCheckedChange={(on) =>
                void changeAccess(
                  { permissions: { require_identity: on } },
                  { require_identity: on },
                )
              }
            />
          </LinkSettingsRow>
          <LinkSettingsRow label="Let visitors comment" htmlFor="link-comments">
            <Switch
              id="link-comments"
              checked={access.allow_comments}
              onCheckedChange={(on) =>
                void changeAccess({ allowComments: on }, { allow_comments: on })
              }
            />
          </LinkSettingsRow>
          <div className="mt-2 flex justify-end gap-2 border-t border-border pt-3">
            {props.published && (
              <Button size="sm" variant="ghost" onClick={props.unpublishLink}>
                Unpublish
              </Button>
            )}
            <Button size="sm" variant="ghost" onClick={() => setConfirmDelete(true)}>
              Delete link
            </Button>
          </div>
        </PopoverContent>
      </Popover>
      <AlertDialog open={confirmDelete} onOpenChange={setConfirmDelete}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Delete this link?</AlertDialogTitle>
            <AlertDialogDescription>
              This permanently deletes the link and its visitor history. The items stay in the
              library.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction onClick={props.deleteLink}>Delete</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
