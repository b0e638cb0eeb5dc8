// A feed post whose calls cut a recording into clips or posted a timeline: the project's clips as
// cards (a justified row on wide screens, an edge-to-edge carousel on phones) with the files
// rendered from them, and the post's actions. Every write shows at once and is taken back when the
// backend refuses it; answers that arrive for another project or account are dropped.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { accountEpoch } from '../../accounts/account-epoch';
import { api } from '../../frame/api';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { desktop } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { localEntryHere } from '../../item-files/local-files';
import { useAutoplayHold } from '../../speech/sound/autoplay-hold';
import { useBackClosesOverlay } from '../../viewer/comments/use-back-closes-overlay';
import { CommentsSheet } from '../canvas/comments-sheet';
import { PlatformMarks } from '../canvas/platform-marks';
import { PlatformsSubmenu } from '../canvas/platforms-submenu';
import { clipRatio } from '../clips/clip-box-fit';
import { ClipExportDialog } from '../clips/clip-export-dialog';
import { ClipFullView } from '../clips/clip-full-view';
import { readClipSet, writeClipSet } from '../clips/clip-set-cache';
import type { ClipSetRecord, FeedClip } from '../clips/clip-set-record';
import { MOST_CLIPS_PER_EXPORT } from '../clips/start-clip-set-render';
import { useClipExport } from '../clips/use-clip-export';
import type { DocumentCard } from '../document-card';
import type { FeedGroup } from '../feed-group';
import { ExportTile } from '../canvas/export-tile';
import { clampTileRatio, tileRatioOf } from '../tile-ratio';
import { FEED_TILE_SIZES, type FeedTileSize } from '../tile-sizes';
import { useTimelineRevisions } from '../use-timeline-revisions';
import { DeleteQuestionDialog } from '../posts/delete-question-dialog';
import { useFeedStars } from '../use-feed-stars';
import { clipPlatformSaves } from './clip-platform-saves';
import { writeClipPlatforms } from './clip-platforms-in-set';
import { ClipSelectionBar } from './clip-selection-bar';
import { clipSetWithout, deleteWording, fullViewAfterDelete, isPostDown } from './clip-set-deletes';
import { ClipSetExportTile } from './clip-set-export-tile';
import { clipSetFiles, latestTouch } from './clip-set-files';
import { phoneBoxRatio } from './clip-set-geometry';
import { ClipSetHead } from './clip-set-head';
import { ClipSetHeadMenu } from './clip-set-head-menu';
import { clipSetMessages } from './clip-set-messages';
import { ClipSetCarousel, ClipSetRow, ClipSlide, type ClipSetTile } from './clip-set-tiles';
import { HeldClipCard } from './held-clip-card';
import { useClipSet, type ClipSetView } from './use-clip-set';

/** Stills are drawn only for slides this near the shown one. */
const STILL_REACH_SLIDES = 2;
/**
 * Exports and clips share one list of tiles, and clip tiles use the bare clip id as key. The
 * prefix keeps the two apart, and looking up an export's key among the clips finds nothing, which
 * is how the later pass tells them apart.
 */
const exportKey = (item: LibraryItem) => `export:${item.id}`;

export interface ClipSetPostProps {
  /**
   * The first of its timelines is taken as the project; a group without timelines renders nothing.
   */
  group: FeedGroup;
  /** Timeline id -> time of the latest tool call that worked on it. */
  touched: Readonly<Record<string, string>>;
  tabOrder: string;
  renders: readonly LibraryItem[];
  onOpenRender: (item: LibraryItem) => void;
  tileSize?: FeedTileSize;
  /** Picture of the member who acted; null for agents. */
  avatarUrl?: string | null;
  /** Card of the project timeline, whose name titles the post. */
  card?: DocumentCard | null;
}

/**
 * The id is encoded so that it stays a single path segment whatever characters it holds.
 */
const timelinePath = (id: string) => `/api/editor/timelines/${encodeURIComponent(id)}`;

/**
 * Reduces the view to the form that is cached and handed to the helpers. A set not loaded yet
 * becomes an empty list, and a flag that is off is left out rather than stored as false. The
 * view's loadFailed is not carried over.
 */
const recordOf = (view: ClipSetView): ClipSetRecord => ({
  clips: view.clips ?? [],
  total: view.total,
  ...(view.self ? { self: true as const } : {}),
  ...(view.versions ? { versions: true as const } : {}),
  ...(view.unpublished ? { unpublished: true as const } : {}),
});

/**
 * Puts a record's clips and total into a view and leaves its flags as they are now, so taking a
 * write back does not touch self, versions or unpublished.
 */
const viewWith = (view: ClipSetView, record: ClipSetRecord): ClipSetView => ({
  ...view,
  clips: record.clips,
  total: record.total,
});

/**
 * Keeps the hidden mark outside the body, so hiding unmounts the body with its selection, playback
 * and dialogs, and a refused hide mounts a fresh one. The mark is the project's id instead of a
 * boolean: if A was hidden and the group turns to B, the comparison fails and B is shown.
 */
export function ClipSetPost(props: ClipSetPostProps) {
  const projectId = props.group.timelines[0] ?? null;
  const [hidden, setHidden] = useState<string | null>(null);
  if (!projectId || hidden === projectId) return null;
  return (
    <ClipSetPostBody
      {...props}
      projectId={projectId}
      onHidden={(on) => setHidden(on ? projectId : null)}
    />
  );
}

/**
 * The set from useClipSet becomes clips, the clips and rendered files become one ordered list of
 * tiles, and the tiles go to a row or a carousel. Dialogs, full view, comments and selection are
 * local state that refers to clips mostly by id. Writes change the view and the cache first, then
 * send the request, and undo both if it fails for the same project and account.
 */
function ClipSetPostBody({
  group,
  touched,
  tabOrder,
  renders,
  onOpenRender,
  tileSize = 'normal',
  avatarUrl = null,
  card = null,
  projectId,
  onHidden,
}: ClipSetPostProps & { projectId: string; onHidden: (hidden: boolean) => void }) {
  // Any value other than true counts as a wide screen.
  const phone = useIsMobile() === true;
  const element = useRef<HTMLElement>(null);
  const cut = group.tools.includes('cut_clips');
  const { view, setView } = useClipSet({ projectId, cut, touched, tabOrder, element });
  // Without the memo a set not yet loaded would give a new empty array on each render, and the ids
  // derived from it below would change each time too.
  const clips = useMemo(() => view.clips ?? [], [view.clips]);
  const whole = view.self || view.versions;
  const stars = useFeedStars('timeline', projectId);
  // A single id, so starting one clip replaces the one playing before. A card's stop clears it
  // just while that card is still the one playing: if B has started, a late stop from A leaves B
  // alone.
  const [playing, setPlaying] = useState<string | null>(null);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [fullView, setFullView] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<FeedClip | null>(null);
  // Id of the timeline whose comments are open: the project itself or one of its clips.
  const [comments, setComments] = useState<string | null>(null);
  // The carousel's position: the tile in view by key, so added tiles do not move it.
  const [at, setAt] = useState<{ key: string | null; index: number }>({ key: null, index: 0 });
  // A request to the carousel to move to this index, set when the full view closes and dropped
  // once the carousel reports a position.
  const [follow, setFollow] = useState<number | undefined>(undefined);
  useAutoplayHold(undefined, comments !== null);
  const closeComments = () => setComments(null);
  useBackClosesOverlay(`talk-${projectId}`, comments !== null, closeComments);

  // Lets callbacks that run after an await or in a later render read the newest view and project.
  // The effect has no dependency list, so it refreshes after each commit and never exposes a
  // render that React threw away.
  const latest = useRef({ view, projectId });
  useLayoutEffect(() => {
    latest.current = { view, projectId };
  });
  // Project and account epoch together say whom a write belongs to. Both are noted when it starts
  // and compared when the answer comes, since the same component may show another project by then.
  const owner = () => ({ projectId: latest.current.projectId, epoch: accountEpoch() });
  const isOwner = (project: string, epoch: number) =>
    latest.current.projectId === project && accountEpoch() === epoch;

  // Made at the first change, so it starts out owned by the project and account shown then.
  const saves = useRef<ReturnType<typeof clipPlatformSaves> | null>(null);
  // The object outlives the render that created it, so its callbacks go through latest; a view or
  // project captured directly would stay at the values of that first change.
  const platformSaves = () =>
    (saves.current ??= clipPlatformSaves({
      current: owner,
      listOf: (clipId) =>
        latest.current.view.clips?.find((clip) => clip.id === clipId)?.platforms ?? [],
      show: (clipId, platforms) => {
        // Project and epoch are read now, not inside the updater, because React may run the
        // updater later, when they could already have moved on. writeClipPlatforms returns the
        // record the view takes over, so screen and cache get the same list.
        const { projectId: project } = latest.current;
        const epoch = accountEpoch();
        setView((now) =>
          viewWith(now, writeClipPlatforms(project, recordOf(now), clipId, platforms, epoch)),
        );
      },
      patch: (clipId, platforms) => api.patch(timelinePath(clipId), { platforms }),
      failed: (message) => toast.error(message),
    }));
  const onPlatforms = (clipId: string, platforms: string[]) =>
    void platformSaves().saveClipPlatforms(clipId, platforms);

  const exporting = useClipExport({
    versions: view.versions,
    onStarting: () => {
      setSelected(new Set());
    },
    closeFullView: () => setFullView(null),
  });

  // Memoised so that useTimelineRevisions receives a new list just when the clips change.
  const clipIds = useMemo(() => clips.map((clip) => clip.id), [clips]);
  const revisions = useTimelineRevisions(clipIds);
  // Sorts the rendered files: files.files holds the one shown on each clip's card, exportItems the
  // ones that get tiles of their own, exportFirst whether the first of these leads, and preview a
  // mark for the head. Matching is switched off on phones.
  const files = clipSetFiles({
    clipIds,
    renders,
    revisions,
    playing,
    matching: !phone,
    here: (item) => localEntryHere(item) !== null,
    touched: latestTouch(touched, [projectId, ...clipIds]),
  });

  // Hides the whole post although it is reached from one clip's menu, so the PATCH goes to the
  // project. The post goes before the request is answered; a refusal brings it back with a toast,
  // unless the account has changed since.
  const hide = () => {
    const project = projectId;
    const epoch = accountEpoch();
    onHidden(true);
    setFullView(null);
    setPlaying(null);
    clearSelection();
    api.patch(timelinePath(project), { unpublish: true }).then(
      () => {
        // Kept with the set, so the post stays away on the next load before any fetch.
        const kept = readClipSet(project);
        // The cached set is read again after the answer, so changes made to it in the meantime are
        // kept. If nothing is cached there is nothing to mark.
        if (kept) writeClipSet(project, { ...kept, unpublished: true }, epoch);
      },
      () => {
        if (accountEpoch() !== epoch) return;
        onHidden(false);
        toast.error('Something went wrong, try again');
      },
    );
  };

  // Clears the question first, which closes the dialog, then removes the clip from the full view,
  // the selection, the view and the cache before asking the backend. The record taken beforehand
  // is what a refusal restores: with clips A and B, deleting B leaves A, and a failed request
  // shows A and B again in that order.
  const confirmDelete = () => {
    const doomed = deleting;
    setDeleting(null);
    if (!doomed) return;
    const project = projectId;
    const epoch = accountEpoch();
    const before = recordOf(view);
    const left = clipSetWithout(before, doomed.id);
    const wording = deleteWording(doomed.name, whole);
    // Gets the ids from before the removal, where the deleted clip still has a position to reckon
    // from.
    setFullView((shown) =>
      fullViewAfterDelete(
        before.clips.map((clip) => clip.id),
        shown,
        doomed.id,
      ),
    );
    // A deleted id left in here would still be counted: with two selected and one deleted the bar
    // would go on saying 2.
    setSelected((now) => new Set([...now].filter((id) => id !== doomed.id)));
    setView((now) => viewWith(now, left));
    writeClipSet(project, left, epoch);
    api.delete<unknown>(timelinePath(doomed.id)).then(
      (answer) => {
        // The page does not infer from an empty list that the post is gone; it goes by the
        // backend's answer, and just while the post still shows the same project and account.
        if (isOwner(project, epoch) && isPostDown(answer)) onHidden(true);
      },
      () => {
        if (!isOwner(project, epoch)) return;
        setView((now) => viewWith(now, before));
        writeClipSet(project, before, epoch);
        toast.error(wording.failure);
      },
    );
  };

  const toggle = (clipId: string) =>
    setSelected((now) => {
      // Copied before changing, because React compares state by identity and would skip the render
      // if the same set were returned.
      const next = new Set(now);
      if (next.has(clipId)) next.delete(clipId);
      else next.add(clipId);
      return next;
    });
  // Selection mode has no flag of its own: it begins with the first selected clip and ends when
  // the last one is taken out.
  const inSelection = selected.size > 0;
  const clearSelection = () => setSelected(new Set());
  // Takes the first clips in set order up to the limit. The menu label uses the same limit, so the
  // number it promises is the number passed on.
  const exportAll = () => exporting.openClipExport(clipIds.slice(0, MOST_CLIPS_PER_EXPORT));
  const chooseLabel = view.versions ? 'Choose timelines to export' : 'Choose clips to export';

  // Builds the card for both layouts. The rows about the whole set appear with more than one clip,
  // since exporting all of one would repeat the card's own export.
  const cardOf = (clip: FeedClip, reach: boolean) => (
    <HeldClipCard
      clip={clip}
      file={files.files.get(clip.id) ?? null}
      onOpenFile={onOpenRender}
      whole={whole}
      reach={reach}
      setRows={
        clips.length > 1 ? (
          <>
            <DropdownMenuItem onSelect={exportAll}>
              {`Export all ${Math.min(clips.length, MOST_CLIPS_PER_EXPORT)}`}
            </DropdownMenuItem>
            <DropdownMenuItem onSelect={() => setSelected(new Set([clip.id]))}>
              {chooseLabel}
            </DropdownMenuItem>
          </>
        ) : undefined
      }
      tailRows={
        <>
          {!view.self && (
            <DropdownMenuItem
              onSelect={() => {
                setPlaying(null);
                setComments(projectId);
              }}
            >
              Timeline comments
            </DropdownMenuItem>
          )}
          <PlatformsSubmenu
            value={clip.platforms ?? []}
            onChange={(platforms) => onPlatforms(clip.id, platforms)}
          />
          <DropdownMenuItem onSelect={hide}>Hide this preview</DropdownMenuItem>
        </>
      }
      playing={playing === clip.id}
      autoplay={false}
      onPlay={() => setPlaying(clip.id)}
      onStopped={() => setPlaying((now) => (now === clip.id ? null : now))}
      selecting={inSelection}
      selected={selected.has(clip.id)}
      onToggle={() => toggle(clip.id)}
      onExpand={() => {
        // The card's playback is ended before the full view opens, so the clip does not go on
        // playing behind it.
        setPlaying(null);
        setFullView(clip.id);
      }}
      onRender={() => exporting.openClipExport([clip.id])}
      onDelete={() => setDeleting(clip)}
      onComments={() => {
        setPlaying(null);
        setComments(clip.id);
      }}
      phone={phone}
      onLongPress={() => setSelected(new Set([clip.id]))}
      starred={stars.isStarred(clip.id)}
      onStar={() => stars.toggle(clip.id)}
    />
  );

  // One ratio for the whole carousel, taken by clip slides and export tiles alike, so that the
  // slides share a shape.
  const box = phoneBoxRatio(clips);
  // The node stays empty at this stage: whether a card draws its still depends on its distance
  // from the shown slide, which is known once the tiles are in order.
  const clipTile = (clip: FeedClip): ClipSetTile => ({
    key: clip.id,
    ratio: clampTileRatio(clipRatio(clip)),
    node: null,
  });
  const exportTile = (item: LibraryItem): ClipSetTile => ({
    key: exportKey(item),
    ratio: tileRatioOf(item),
    node: phone ? (
      <ExportTile item={item} onOpen={onOpenRender} square style={{ aspectRatio: String(box) }} />
    ) : (
      <ClipSetExportTile item={item} onOpen={onOpenRender} />
    ),
  });
  const clipTiles = clips.map(clipTile);
  const exportTiles = files.exportItems.map(exportTile);
  // When exports lead, just the first goes in front: exports E1 and E2 with clips A and B give E1,
  // A, B, E2. Otherwise the order is A, B, E1, E2.
  const order = files.exportFirst
    ? [...exportTiles.slice(0, 1), ...clipTiles, ...exportTiles.slice(1)]
    : [...clipTiles, ...exportTiles];
  // The shown tile is found by key first: if B sat at index 1 and an export arrives in front, B is
  // found at 2 and stays in view. If B is gone, the old index is used, cut to the list, so index 1
  // in a list of one becomes 0. An empty list gives 0 as well.
  const found = order.findIndex((tile) => tile.key === at.key);
  const position = found >= 0 ? found : Math.max(0, Math.min(at.index, order.length - 1));
  const byId = new Map(clips.map((clip) => [clip.id, clip]));
  // Second pass, which fills in the clip cards now that position is known. Export tiles already
  // have their node and pass through unchanged.
  const tiles = order.map((tile, index): ClipSetTile => {
    const clip = byId.get(tile.key);
    if (!clip) return tile;
    // On wide screens each card is within reach. On phones with slide 3 shown, slides 1 to 5 are.
    const reach = !phone || Math.abs(index - position) <= STILL_REACH_SLIDES;
    const shown = cardOf(clip, reach);
    return {
      ...tile,
      node: phone ? (
        <ClipSlide clip={clip} box={box} starred={stars.isStarred(clip.id)}>
          {shown}
        </ClipSlide>
      ) : (
        <div data-clip={clip.id}>
          {shown}
          <PlatformMarks platforms={clip.platforms} />
        </div>
      ),
    };
  });
  // Undefined on wide screens and while an export is the slide in view. The head then has no clip
  // menu, and on phones the selection bar is left out too.
  const shownClip = phone ? byId.get(tiles[position]?.key ?? '') : undefined;
  // Stores the key to follow the tile and the index as the fallback for when that tile disappears.
  const moveTo = (index: number) => setAt({ key: tiles[index]?.key ?? null, index });
  // Nothing is said of a set that is not known yet.
  const messages =
    view.clips === null
      ? []
      : clipSetMessages({
          listed: clips.length,
          total: view.total,
          self: view.self,
          loadFailed: view.loadFailed,
        });
  // An empty name falls back as well, which ?? would let through.
  const name = card?.name || 'Timeline';
  // True for a set that loaded and turned out empty. While loading or after a failed load it stays
  // false, so on wide screens the title keeps its link to the editor.
  const known = view.clips !== null && clips.length === 0 && !view.loadFailed;
  // Being null also means that the delete dialog is closed.
  const wording = deleting ? deleteWording(deleting.name, whole) : null;
  const closeFullView = () => {
    // The carousel comes back on the slide of the last clip shown.
    const index = tiles.findIndex((tile) => tile.key === fullView);
    // If the clip is no longer among the tiles, the view closes and the carousel stays where it
    // was.
    setFullView(null);
    if (index < 0) return;
    moveTo(index);
    setFollow(index);
  };
  useBackClosesOverlay(`clip-${projectId}`, fullView !== null, closeFullView, true);
  // Placed after the last hook, so the hooks run in the same order whether or not the set is
  // unpublished.
  if (view.unpublished) return null;

  return (
    <article ref={element} data-post="" data-clip-set-post={projectId}>
      <ClipSetHead
        group={group}
        avatarUrl={avatarUrl}
        name={name}
        linkTo={phone || known ? null : projectId}
        preview={files.preview && clips.length > 0}
        platforms={
          phone ? shownClip?.platforms : clips.length === 1 ? clips[0]!.platforms : undefined
        }
        menu={
          shownClip &&
          !inSelection && (
            <ClipSetHeadMenu
              clip={shownClip}
              count={clips.length}
              most={MOST_CLIPS_PER_EXPORT}
              versions={view.versions}
              starred={stars.isStarred(shownClip.id)}
              onExport={() => exporting.openClipExport([shownClip.id])}
              onStar={() => stars.toggle(shownClip.id)}
              onComments={() => {
                setPlaying(null);
                setComments(shownClip.id);
              }}
              onExportAll={exportAll}
              onChoose={() => setSelected(new Set([shownClip.id]))}
              onHide={hide}
              onDelete={() => setDeleting(shownClip)}
            />
          )
        }
      />
      {messages.map((line) => (
        <p key={line} className="text-[13px] text-muted">
          {line}
        </p>
      ))}
      {inSelection && (!phone || shownClip) && (
        <ClipSelectionBar
          count={selected.size}
          all={clips.length}
          phone={phone}
          busy={exporting.starting}
          onSelectAll={() => setSelected(new Set(clips.map((clip) => clip.id)))}
          onClear={clearSelection}
          onExport={() => exporting.openClipExport(clipIds.filter((id) => selected.has(id)))}
        />
      )}
      {view.clips !== null &&
        tiles.length > 0 &&
        (phone ? (
          <ClipSetCarousel
            tiles={tiles}
            box={box}
            follow={follow}
            onAt={(index) => {
              // The request is cleared once the carousel has reported a position, so asking for
              // the same index later is a change again.
              setFollow(undefined);
              moveTo(index);
            }}
          />
        ) : (
          <ClipSetRow tiles={tiles} preset={FEED_TILE_SIZES[tileSize]} />
        ))}
      {fullView && clips.some((clip) => clip.id === fullView) && (
        <ClipFullView
          clips={clips}
          clipId={fullView}
          whole={whole}
          setNote={clips.length <= 1 ? (group.context ?? null) : null}
          onMove={(clipId) => {
            // Moving between clips in the full view updates the stored position at once, while the
            // carousel itself is told to follow when the view closes.
            setFullView(clipId);
            const index = tiles.findIndex((tile) => tile.key === clipId);
            if (index >= 0) moveTo(index);
          }}
          onClose={closeFullView}
          onRender={(clipId) => exporting.openClipExport([clipId])}
          onDelete={setDeleting}
          onUnpublish={hide}
          onPlatforms={onPlatforms}
          onComments={setComments}
          stars={stars}
        />
      )}
      <ClipExportDialog
        open={exporting.ids !== null}
        onOpenChange={(open) => {
          // Handles closing alone: the dialog opens when the export hook has ids to show.
          if (!open) exporting.closeClipExport();
        }}
        ids={exporting.ids ?? []}
        video={view.self && clips.length === 1}
        versions={view.versions}
        most={MOST_CLIPS_PER_EXPORT}
        here={desktop !== null}
        busy={exporting.starting}
        quality={exporting.quality}
        onQuality={exporting.onQuality}
        format={exporting.format}
        onFormat={exporting.onFormat}
        onRender={(where) => void exporting.startClipSetRender(where)}
      />
      <DeleteQuestionDialog
        open={wording !== null}
        title={wording?.title ?? ''}
        text={wording?.text ?? ''}
        onCancel={() => setDeleting(null)}
        onDelete={confirmDelete}
      />
      {comments && (
        <CommentsSheet
          target={`timeline:${comments}`}
          name={name}
          onClose={closeComments}
          overFullView={fullView !== null}
        />
      )}
    </article>
  );
}
