// The body of the viewer's side panel and details sheet: the name block first, then (once
// ready) how the item was made, its transcript, its details, its organisation and relations,
// and the strip of its variations, which never waits.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { use, useEffect, useRef, useState } from 'react';
import { accountEpoch, libraryQueries } from '../../accounts';
import { WorkspacesContext } from '../../accounts/workspaces/workspaces-provider';
import { queryClient } from '../../frame/query-client';
import {
  getGenerationById,
  peekGenerationById,
  type GenerationRow,
} from '../../generation/generation-by-id';
import { itemDisplayName, itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import {
  cachedItemDetail,
  loadItemDetail,
  type ItemDetail,
} from '../../library/detail/item-detail';
import { usePersistedToggle } from '../../library/detail/use-persisted-toggle';
import { VariationsStrip } from '../../library/detail/variations-strip';
import { OrganizeRows } from '../organize/organize-rows';
import { Relations } from '../organize/relations';
import { wordsText } from '../transcript-text';
import { CopyableFold } from './copyable-fold';
import { DetailRow } from './detail-row';
import { DetailSectionToggle } from './detail-section-toggle';
import { DetailsSection } from './details-section';
import { madeWithText, promptText, settingsText, voiceForText, voiceText } from './how-made';
import { ItemDescriptionEditor } from './item-description-editor';
import type { Measured } from './item-facts';
import { NameEditor } from './name-editor';
import { TranscriptRetry, TranscriptSection } from './transcript-section';
import { usePanelReady } from './use-panel-ready';
import { useTranscriptionStatus } from './use-transcription-status';

/**
 * The three keys hold no item id, so one open or closed choice applies to whichever item the panel
 * shows. The first two go to `usePersistedToggle` below, the third to the prompt's `CopyableFold`.
 */
export const DETAILS_SHOWN_KEY = 'viewer:details-shown';
export const ORGANIZE_SHOWN_KEY = 'viewer:organize-shown';
export const PROMPT_OPEN_KEY = 'viewer:prompt-open';

/**
 * Optional handlers are passed down as they come: without `onRename` the name editor receives no
 * handler. `onSelect` goes to the relations, while `onOpenId` goes to the variations strip.
 */
export interface DetailsPanelProps {
  item: LibraryItem;
  items: readonly LibraryItem[];
  wide: boolean;
  measured: Measured | null;
  onSelect: (id: string) => void;
  onRename?: (id: string, name: string) => void;
  onMove?: (id: string, folderId: string | null) => Promise<boolean> | boolean;
  onRefresh?: () => void;
  onOpenId: (id: string) => void;
  onSeek: ((seconds: number) => void) | null;
  onPreview: (source: { kind: 'image' | 'video'; url: string }) => void;
}

/**
 * What the last settled read left behind. `id` is compared with the item on screen before the rest
 * is used, and `failed` marks a read that resolved without a detail.
 */
type Loaded = { id: string; detail: ItemDetail | null; failed: boolean };

/** The item's detail, shown from the cache at once and replaced by each read of this visit. */
function useItemDetail(itemId: string) {
  // The initializer runs on the first mount only, so a later change of item is covered by `shown`
  // below, not by this state.
  const [loaded, setLoaded] = useState<Loaded>(() => ({
    id: itemId,
    detail: cachedItemDetail(itemId),
    failed: false,
  }));
  // Names the item whose answers are still wanted. It is a ref because a pending read must see the
  // current value, not the one from the render that started it.
  const visit = useRef(itemId);
  // `force` is false for the read that opens a visit and true for a reread, which must not settle
  // for the cached detail.
  const read = (force: boolean) => {
    // Taken before the request starts, so that an answer can be matched to the account it was
    // asked under.
    const epoch = accountEpoch();
    void loadItemDetail(itemId, force).then((detail) => {
      // Drops an answer that comes after the panel moved to another item, unmounted, or changed
      // account. If A is requested and B is opened first, `visit.current` is B and A's answer is
      // ignored.
      if (visit.current !== itemId || accountEpoch() !== epoch) return;
      setLoaded((now) =>
        detail ? { id: itemId, detail, failed: false } : { ...now, id: itemId, failed: true },
      );
    });
  };
  // Depends on the item alone: `read` is a new function on each render, so listing it would start
  // a read after each render. The closure used here comes from the render that brought the new
  // `itemId`.
  useEffect(() => {
    visit.current = itemId;
    read(false);
    // On a change of item this runs before the next effect sets the new id; on unmount the empty
    // value stays, so late answers no longer match.
    return () => {
      visit.current = '';
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemId]);
  // The first render after a change of item still holds the previous item's state, because effects
  // run later. Reading the cache here keeps the old item's transcript from showing under the new
  // name.
  const shown =
    loaded.id === itemId ? loaded : { id: itemId, detail: cachedItemDetail(itemId), failed: false };
  return { ...shown, reread: () => read(true) };
}

/**
 * Gives the generation's row, or null when the item has no generation or nothing is known yet.
 * Callers must handle null, then a row on a later render.
 */
function useGenerationRow(generationId: string | null) {
  // The row is stored with the id it was requested for, so a row of the previous generation can be
  // told apart. A null `row` inside the object means the lookup finished and found nothing.
  const [row, setRow] = useState<{ id: string; row: GenerationRow | null } | null>(null);
  useEffect(() => {
    if (!generationId) return;
    let live = true;
    // A rejected lookup changes no state, so the hook goes on returning whatever
    // `peekGenerationById` has.
    void getGenerationById(generationId).then(
      (found) => live && setRow({ id: generationId, row: found }),
      () => undefined,
    );
    // Without this flag, a slow answer for the previous generation could overwrite the row of the
    // current one.
    return () => {
      live = false;
    };
  }, [generationId]);
  if (!generationId) return null;
  // Until the lookup for this id settles, the peeked row stands in. Once it settles, its result is
  // used even when that is null.
  return row?.id === generationId ? row.row : peekGenerationById(generationId);
}

/**
 * The viewer also opens over pages drawn without the app's providers; the panel reads through
 * the page's one query cache either way.
 */
export function DetailsPanel(props: DetailsPanelProps) {
  // `useQuery` looks for its client in a provider above the calling component, so the queries live
  // in the child `PanelBody` and cannot move up into this function.
  return (
    <QueryClientProvider client={queryClient}>
      <PanelBody {...props} />
    </QueryClientProvider>
  );
}

function PanelBody(props: DetailsPanelProps) {
  const { item, wide } = props;
  const kind = itemMediaKind(item);
  // Where no workspaces provider is mounted the context may be empty; the id is then null and the
  // three list queries run with null.
  const workspaceId = use(WorkspacesContext)?.activeWorkspaceId ?? null;
  const folders = useQuery(libraryQueries.folders(workspaceId));
  const labels = useQuery(libraryQueries.labels(workspaceId));
  const fields = useQuery(libraryQueries.fields(workspaceId));
  // `isPending` ends on an error as well as on data, so a list that fails to load does not hold
  // the panel back.
  const listsLoaded = !folders.isPending && !labels.isPending && !fields.isPending;
  // Holds back everything between the name block and the variations strip. The description of a
  // generated item waits for it too, since the prompt decides whether the description is shown.
  const ready = usePanelReady(item, listsLoaded);
  const detail = useItemDetail(item.id);
  const row = useGenerationRow(item.generation_id);
  const status = useTranscriptionStatus(item.id);

  // A transcription that ends brings its words: read them again past the cache.
  const lastStatus = useRef({ id: item.id, status });
  // Runs after every render, so the ref always holds the previous render's id and status.
  useEffect(() => {
    const before = lastStatus.current;
    lastStatus.current = { id: item.id, status };
    // Only a status that goes from some text to null on the same item counts as an ending. Moving
    // from item A with a status to item B without one changes the id, so nothing is reread.
    if (before.id === item.id && before.status !== null && status === null) detail.reread();
  });

  const [detailsShown, setDetailsShown] = usePersistedToggle(DETAILS_SHOWN_KEY, true);
  const [organizeShown, setOrganizeShown] = usePersistedToggle(ORGANIZE_SHOWN_KEY, true);

  const prompt = promptText(item, row);
  // False when the description only repeats the prompt, which hides the description editor. With
  // the prompt "a red fox" and the description "a red fox ", trimming makes them equal and the
  // text appears once, under Prompt.
  const describes = prompt === null || prompt !== (item.description?.trim() ?? '');
  // `madeWithText` accepts just these three kinds, so any other kind is worded as an image.
  const media = kind === 'video' || kind === 'image' || kind === 'audio' ? kind : 'image';
  const madeWith = madeWithText(item, row, media);
  // Voice and settings come from the generation row, so both rows stay away until it is known.
  const audio = kind === 'audio' && row !== null;
  const transcript = detail.detail?.transcript ? wordsText(detail.detail.transcript) : null;

  return (
    <div className="flex flex-col gap-3" data-details-panel="">
      <div className="flex flex-col gap-1">
        <NameEditor
          key={item.id}
          name={itemDisplayName(item)}
          onRename={props.onRename && ((name) => props.onRename!(item.id, name))}
        />
        {(!item.generation_id || ready) && describes && <ItemDescriptionEditor item={item} />}
        {status && <p className="text-[12px] text-neutral-400">{status}</p>}
      </div>
      {ready && (
        <div className="flex flex-col gap-3" data-details-ready="">
          {madeWith && <DetailRow label="Made with" value={madeWith} />}
          {audio && voiceText(row) && <DetailRow label="Voice" value={voiceText(row)} />}
          {audio && settingsText(row) && <DetailRow label="Settings" value={settingsText(row)} />}
          {voiceForText(item) && <DetailRow label="Voice for" value={voiceForText(item)} />}
          {prompt && (
            <CopyableFold label="Prompt" storageKey={PROMPT_OPEN_KEY} copyText={() => prompt}>
              <p className="max-h-[240px] overflow-y-auto whitespace-pre-line">{prompt}</p>
            </CopyableFold>
          )}
          {detail.failed && !detail.detail && (kind === 'video' || kind === 'audio') ? (
            <TranscriptRetry onRetry={detail.reread} />
          ) : (
            <TranscriptSection
              key={`transcript ${item.id}`}
              text={transcript}
              storage={item.storage_metadata}
              cuesOut={kind === 'audio' && Boolean(item.generation_id)}
              onSeek={props.onSeek}
            />
          )}
          <DetailSectionToggle
            label="Details"
            open={detailsShown}
            onToggle={() => setDetailsShown(!detailsShown)}
          />
          {detailsShown && (
            <DetailsSection
              item={item}
              wide={wide}
              measured={props.measured}
              onRefresh={props.onRefresh}
            />
          )}
          <DetailSectionToggle
            label="Organize"
            open={organizeShown}
            onToggle={() => setOrganizeShown(!organizeShown)}
          />
          {organizeShown && (
            <OrganizeRows
              item={item}
              wide={wide}
              workspaceId={workspaceId}
              onMove={props.onMove}
              onRefresh={props.onRefresh}
            />
          )}
          <Relations
            key={`relations ${item.id}`}
            item={item}
            items={props.items}
            row={row}
            wide={wide}
            onSelect={props.onSelect}
            onPreview={props.onPreview}
          />
        </div>
      )}
      <VariationsStrip target={item.id} onOpen={props.onOpenId} onChanged={props.onRefresh} />
    </div>
  );
}
