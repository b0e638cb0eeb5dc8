// The plan view's document tab: one written document open at a time, a searchable menu of the
// workspace's documents in the header, and making, renaming, deleting and printing documents.
// Only the newest list request changes the list, and the document open last is remembered per
// workspace.
import { useNavigate } from '@tanstack/react-router';
import { ChevronDown, FileText } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useWorkspaces } from '../../accounts';
import { rememberOpenedDocument } from '../../documents/opened-documents';
import { api, ApiError } from '../../frame/api';
import { Button } from '../../frame/controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Spinner } from '../../frame/controls/spinners';
import { nativePlatform } from '../../frame/platform-wrapper';
import { useRouterLocation } from '../../frame/use-router-location';
import { DocumentEditor } from '../../documents/document-editor';
import { DeleteItemDialog } from '../../library/item-menu/delete-item-dialog';
import { isEditableDocument, itemDisplayName } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { RenameItemDialog } from '../../library/selection/rename-item-dialog';
import { documentListCache } from '../../library/plan-documents/document-list-cache';
import {
  documentHref,
  rememberDocument,
  rememberedDocument,
} from '../../library/plan-documents/remembered-document';

/**
 * At most 200 documents come back, so an open document can be absent from the list. The lookup by
 * id further down covers that case.
 */
const LIST_PATH = '/api/library/items?types=document&sort=modified&limit=200';

export interface PlanDocumentsViewProps {
  /**
   * Null when the address names no document; the view then picks one and navigates to it.
   */
  docId: string | null;
  viewSwitch?: ReactNode;
}

function Centre({ children }: { children: ReactNode }) {
  return (
    <div className="flex flex-1 flex-col items-center gap-3 py-16 text-[13px]">{children}</div>
  );
}

/**
 * The address decides which document is open. Nothing here keeps that choice in state: opening
 * means navigating, and the caller passes the new id back in as docId.
 */
export function PlanDocumentsView({ docId, viewSwitch }: PlanDocumentsViewProps) {
  const navigate = useNavigate();
  const { activeWorkspaceId } = useWorkspaces();
  const workspace = activeWorkspaceId ?? '';
  const pathname = useRouterLocation({ select: (location) => location.pathname });
  // Null means no list is held yet, and an empty array means the workspace has no documents. The
  // screens below depend on that difference.
  const [list, setList] = useState<LibraryItem[] | null>(
    () => documentListCache.get(workspace) ?? null,
  );
  // A failure takes over the screen only while no list is held; a failed refresh leaves the held
  // list in use.
  const [failed, setFailed] = useState(false);
  const [making, setMaking] = useState(false);
  // The one document looked up by id because the list lacks it. It counts only while its id equals
  // docId.
  const [fetched, setFetched] = useState<LibraryItem | null>(null);
  const [renaming, setRenaming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [search, setSearch] = useState('');
  const latestRequest = useRef(0);
  // The id the view opened from memory before the list arrived. If that document turns out to be
  // gone, the user never asked for it, so no message is shown.
  const autoOpened = useRef<string | null>(null);
  // A ref changes at once, while the making state changes only with the next render. Two calls
  // within one render would both get past the state.
  const makingNow = useRef(false);

  // Pass replace as true for moves the view makes itself, so Back does not land on an address that
  // redirects again. Pass false for a document the user chose or made.
  const open = useCallback(
    (itemId: string | null, replace: boolean) =>
      void navigate({ href: documentHref(itemId), replace }),
    [navigate],
  );

  // Each call takes the next number, and an answer counts only if its number is still the newest.
  // If requests 2 and 3 are out and 3 answers first, 2 is dropped when it arrives. A workspace
  // change sends a new request too, which shuts out answers for the previous workspace. Request
  // failures become state here, so callers need no catch.
  const reload = useCallback(() => {
    const number = ++latestRequest.current;
    return api.get<{ items: LibraryItem[] }>(LIST_PATH).then(
      (answer) => {
        if (number !== latestRequest.current) return;
        const documents = answer.items.filter(isEditableDocument);
        documentListCache.set(workspace, documents);
        setList(documents);
        setFailed(false);
      },
      () => {
        if (number === latestRequest.current) setFailed(true);
      },
    );
  }, [workspace]);

  // Another workspace starts from its own cached list.
  const [listWorkspace, setListWorkspace] = useState(workspace);
  // Setting state during render makes React render again before committing, so the previous
  // workspace's documents are not shown under the new one.
  if (listWorkspace !== workspace) {
    setListWorkspace(workspace);
    setList(documentListCache.get(workspace) ?? null);
    setFetched(null);
  }
  // The identity of reload changes with the workspace alone, so this runs on mount and on each
  // workspace change.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Choosing the document to open when the address names none.
  const onPlan = pathname === '/app/plan';
  useEffect(() => {
    // The view can still be mounted while the router is moving to another page; without the path
    // check it would pull the user back to the plan.
    if (!onPlan || docId) return;
    const remembered = activeWorkspaceId ? rememberedDocument(activeWorkspaceId) : null;
    // With a and b listed, a remembered b opens b and a remembered zz opens a. While the list is
    // still loading, a remembered document opens straight away. An empty list opens nothing.
    if (list && list.length > 0) {
      const known = list.find((item) => item.id === remembered);
      open(known ? known.id : list[0]!.id, true);
    } else if (!list && remembered) {
      autoOpened.current = remembered;
      open(remembered, true);
    }
  }, [onPlan, docId, list, activeWorkspaceId, open]);

  // A document the list does not hold is asked for by id.
  const inList = !!docId && !!list?.some((item) => item.id === docId);
  const haveFetched = !!docId && fetched?.id === docId;
  // The effect depends on this boolean instead of the list itself, so a refreshed list does not by
  // itself restart a lookup under way.
  const listed = list !== null;
  useEffect(() => {
    if (!onPlan || !docId || !listed || inList || haveFetched) return;
    // The cleanup turns this off when docId or another dependency changes, so a late answer for an
    // earlier document cannot redirect or raise a message.
    let live = true;
    api
      .get<{ items: LibraryItem[] }>(`/api/library/items?set=1&items=${encodeURIComponent(docId)}`)
      .then((answer) => {
        if (!live) return;
        const found = answer.items[0];
        if (found && isEditableDocument(found)) return setFetched(found);
        // The item exists but is not an editable document, a picture for example, so its library
        // page replaces this address.
        if (found) return void navigate({ href: `/app/library/${found.id}`, replace: true });
        gone();
      })
      .catch((error: unknown) => {
        if (!live) return;
        // A 404 means the same as an empty answer. Other errors leave the address alone, since the
        // document may still be there.
        if (error instanceof ApiError && error.status === 404) gone();
        else toast.error('Could not read that document');
      });
    // Defined after the request chain that uses it, which works because promise callbacks run only
    // once the effect body has finished.
    const gone = () => {
      if (autoOpened.current !== docId) toast.error('That document is no longer available');
      else if (activeWorkspaceId && rememberedDocument(activeWorkspaceId) === docId)
        rememberDocument(activeWorkspaceId, null);
      autoOpened.current = null;
      // Leaves the address without a document, and the choosing effect above then opens the first
      // listed one.
      open(null, true);
    };
    return () => {
      live = false;
    };
  }, [onPlan, docId, listed, inList, haveFetched, navigate, open, activeWorkspaceId]);

  // Null until the list or the lookup has confirmed the document. The header name, renaming and
  // deleting all wait for it.
  const record =
    (docId && (list?.find((item) => item.id === docId) ?? (haveFetched ? fetched : null))) || null;
  // Only a confirmed document is remembered, so a mistyped id in the address never is.
  useEffect(() => {
    if (record && activeWorkspaceId) rememberDocument(activeWorkspaceId, record.id);
  }, [record, activeWorkspaceId]);

  const makeDocument = async () => {
    if (makingNow.current) return;
    makingNow.current = true;
    setMaking(true);
    try {
      const made = await api.post<{
        item_id?: string;
        ref?: string;
        name?: string;
        revision?: number;
      }>('/api/library/documents', { name: 'Untitled' });
      if (made.item_id) {
        // Has to come before the navigation: the editor mounts on the new address and starts from
        // this entry instead of reading the document.
        rememberOpenedDocument({
          item_id: made.item_id,
          ref: made.ref || made.item_id,
          name: made.name || 'Untitled',
          revision: made.revision,
        });
        open(made.item_id, false);
      }
      // Awaited, so the making state lasts until the list has been asked for again and a further
      // document cannot be started before that.
      await reload();
    } catch (error) {
      toast.error(error instanceof ApiError ? error.message : 'Could not create the document');
    } finally {
      makingNow.current = false;
      setMaking(false);
    }
  };

  // The fetched document goes first, and only while the list lacks it; otherwise a refresh that
  // brings it in would show it twice.
  const menuList = [
    ...(fetched && !list?.some((item) => item.id === fetched.id) ? [fetched] : []),
    ...(list ?? []),
  ];
  const wanted = search.trim().toLowerCase();
  // A blank search matches every item, and " Alp" is trimmed and lowercased to match "Alpha".
  const matching = menuList.filter((item) => itemDisplayName(item).toLowerCase().includes(wanted));

  // The editor's page as drawn goes to the print dialog, where it can be saved as a PDF.
  const downloadPdf = () => {
    // Takes the page from the drawn editor, so nothing happens while no editor page is on screen.
    const rendered = document.querySelector<HTMLElement>('.doc-scroll .doc-prose');
    if (!rendered) return;
    const title = record ? itemDisplayName(record) : 'Document';
    // The print code is loaded only when a download is asked for.
    void import('../../documents/print-document').then(({ printDocument }) =>
      printDocument(rendered, title),
    );
  };

  // Deleting a from a and b opens b; deleting the last one leaves the address without a document.
  // The item is taken out of the held list before the refresh, so it cannot be chosen again in the
  // meantime.
  const afterDelete = () => {
    const goneId = record?.id ?? docId;
    setDeleting(false);
    const next = menuList.find((item) => item.id !== goneId) ?? null;
    setList((held) => held?.filter((item) => item.id !== goneId) ?? held);
    setFetched(null);
    if (activeWorkspaceId) rememberDocument(activeWorkspaceId, null);
    open(next?.id ?? null, true);
    void reload();
  };

  const newButton = (
    <Button variant="outline" disabled={making} onClick={() => void makeDocument()}>
      {making && <Spinner />}
      New document
    </Button>
  );

  const menu = (
    <DropdownMenu onOpenChange={(isOpen) => !isOpen && setSearch('')}>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" aria-label="Documents" className="max-w-[260px] gap-1">
          {making ? (
            <Spinner />
          ) : (
            <span className="truncate">{record ? itemDisplayName(record) : ''}</span>
          )}
          <ChevronDown aria-hidden="true" className="size-3.5" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent className="w-[260px]">
        <input
          aria-label="Search documents"
          placeholder="Search documents…"
          className="mx-1 mb-1 w-[calc(100%-0.5rem)] rounded border border-hairline px-2 py-1 text-[13px]"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={(event) => {
            // Menus act on typed letters by jumping to matching entries, which would take focus
            // from the field. Escape and ArrowDown still pass, to close the menu or move into it.
            if (event.key !== 'Escape' && event.key !== 'ArrowDown') event.stopPropagation();
          }}
        />
        {matching.length === 0 && <p className="px-2 py-1 text-[13px] text-muted">No documents</p>}
        {matching.map((item) => (
          <DropdownMenuItem
            key={item.id}
            onSelect={() => item.id !== docId && open(item.id, false)}
          >
            <FileText aria-hidden="true" className="size-3.5" />
            <span className="truncate">{itemDisplayName(item)}</span>
            {item.id === docId && (
              <span aria-label="Open" className="ml-auto">
                ✓
              </span>
            )}
          </DropdownMenuItem>
        ))}
        <DropdownMenuSeparator />
        <DropdownMenuItem disabled={making} onSelect={() => void makeDocument()}>
          New document
        </DropdownMenuItem>
        {!nativePlatform && (
          <DropdownMenuItem onSelect={downloadPdf}>Download as PDF</DropdownMenuItem>
        )}
        <DropdownMenuItem disabled={!record} onSelect={() => setRenaming(true)}>
          Rename document
        </DropdownMenuItem>
        <DropdownMenuItem disabled={!record} onSelect={() => setDeleting(true)}>
          Delete document
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );

  // Every screen below draws this header, so the view switch stays reachable while loading and
  // after a failure.
  const header = (body: ReactNode) => (
    <div data-plan-documents className="flex items-center gap-2 px-4 py-2">
      {viewSwitch}
      <div className="flex-1" />
      {body}
    </div>
  );

  let screen: ReactNode;
  if (failed && !list) {
    screen = (
      <>
        {header(null)}
        <Centre>
          <p>Your documents could not be loaded</p>
          <Button variant="outline" onClick={() => void reload()}>
            Try again
          </Button>
        </Centre>
      </>
    );
  } else if (!list && !docId) {
    // Only an address without a document waits here. With a docId the editor opens before the list
    // has arrived.
    screen = (
      <>
        {header(null)}
        <Centre>
          <div role="status" aria-label="Loading">
            <Spinner />
          </div>
        </Centre>
      </>
    );
  } else if (list && !docId && !record) {
    screen = (
      <>
        {header(newButton)}
        <Centre>
          <p>No documents yet</p>
        </Centre>
      </>
    );
  } else {
    screen = (
      <>
        {header(menu)}
        {docId && <DocumentEditor key={docId} itemId={docId} />}
      </>
    );
  }

  return (
    <div className="flex min-h-full flex-col">
      {screen}
      {renaming && record && (
        <RenameItemDialog
          item={record}
          open
          onOpenChange={setRenaming}
          onItemRenamed={() => {
            setRenaming(false);
            // The fetched copy still has the old name. Dropping it makes the lookup by id run
            // again if the list does not hold the document.
            setFetched(null);
            void reload();
          }}
        />
      )}
      <DeleteItemDialog
        item={deleting ? record : null}
        open={deleting}
        onOpenChange={setDeleting}
        onItemDeleted={afterDelete}
      />
    </div>
  );
}
