// A feed post whose calls made or changed a canvas: the head, then the visible slides of every
// size of the canvas as one deck stepped through in place, followed by the files exported from
// it, with the post's actions. It loads its canvas itself once near the view and draws from the
// page-wide caches when it mounts again.
import { useRouter } from '@tanstack/react-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { desktop } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { downloadItem } from '../../library/downloads/page-downloads';
import { useCanvasesUpdatedAt } from '../../library/tiles/canvases-updated-at';
import { slidesToExport } from '../../common/canvas-files/canvas-export-names';
import { useAutoplayHold } from '../../speech/sound/autoplay-hold';
import { useBackClosesOverlay } from '../../viewer/comments/use-back-closes-overlay';
import { CanvasExportDialog } from '../canvas/canvas-export-dialog';
import { CommentsSheet } from '../canvas/comments-sheet';
import { PlatformMarks } from '../canvas/platform-marks';
import { useCanvasExportRun } from '../canvas/use-canvas-export-run';
import { useRefreshKey } from '../canvas/use-refresh-key';
import { canvasRatio } from '../deck/deck-entry';
import type { FeedGroup } from '../feed-group';
import { DeleteQuestionDialog } from '../posts/delete-question-dialog';
import { PostHead } from '../posts/post-head';
import { PostTitle } from '../posts/post-title';
import { RefLine } from '../posts/ref-line';
import { shortTimeLabel } from '../posts/short-time-label';
import { singleTileWidth } from '../tile-rows';
import { FEED_TILE_SIZES, type FeedTileSize } from '../tile-sizes';
import { useFeedStars } from '../use-feed-stars';
import { readSizeRecord } from './canvas-post-cache';
import {
  PostHeadMenu,
  PostHoverBar,
  PostViewerMenu,
  type PostMenuActions,
  type PostMenuPlace,
} from './canvas-post-menus';
import { CanvasDeck } from './canvas-deck';
import { deleteCanvasText } from './delete-canvas-text';
import { PhoneCanvasDeck } from './phone-canvas-deck';
import { combinedCanvas, postDeckEntries, slidesWithDeletedMedia } from './post-deck';
import { saveCanvasPlatforms } from './save-canvas-platforms';
import { thumbTrackHeight } from './thumb-track-height';
import { useCanvasPostLoad } from './use-canvas-post-load';
import { useDeckIndex } from './use-deck-index';
import { useNearView } from './use-near-view';

export const GONE_TEXT = 'This canvas is no longer here.';
export const FAILED_TEXT = 'This canvas could not be loaded. Try again in a moment.';
/**
 * Smaller than the drawing margin on purpose: a cached deck can be drawn from 1200 px away, while
 * requests wait until 800 px.
 */
const LOAD_MARGIN_PX = 800;
const DRAW_MARGIN_PX = 1200;
const COPIED_MS = 1600;
/**
 * These two bounds apply just to the placeholder on a phone.
 */
const PHONE_LEAST_RATIO = 0.8;
const PHONE_MOST_RATIO = 1.91;

export interface CanvasPostProps {
  group: FeedGroup;
  avatarUrl?: string | null;
  tileSize?: FeedTileSize;
  card?: { name: string; still: string | null } | null;
  /** Canvas id → time of the latest tool call that worked on it. */
  touched: Readonly<Record<string, string>>;
  /** The sizes of the family whose root is the post's canvas. */
  sizes: readonly { id: string }[];
  renders: readonly LibraryItem[];
  onOpenRender: (item: LibraryItem) => void;
}

/**
 * A Set keeps the order of first appearance, so an id listed first, such as the post's own, stays
 * first.
 */
const distinct = (ids: readonly string[]) => [...new Set(ids)];

/**
 * Holds the two states that must outlive the body: which canvas the post stands for, and whether
 * it is hidden. Without any canvas in the group it draws nothing.
 */
export function CanvasPost(props: CanvasPostProps) {
  const first = props.group.canvases[0] ?? null;
  const [switched, setSwitched] = useState<{ from: string; to: string } | null>(null);
  // A switch counts just while the group still starts with the canvas it was made from. After {
  // from: A, to: B } the post shows B; if the group later starts with C, the switch is ignored and
  // C is shown.
  const postId = switched && switched.from === first ? switched.to : first;
  const [hidden, setHidden] = useState(false);
  // Returning null unmounts the body, so its own state is lost. When a refused hide brings the
  // post back, it mounts anew and can draw from the caches.
  if (!postId || hidden) return null;
  return <CanvasPostBody {...props} postId={postId} onSwitch={setSwitched} onHidden={setHidden} />;
}

function CanvasPostBody({
  group,
  avatarUrl = null,
  tileSize = 'normal',
  card = null,
  touched,
  sizes,
  renders,
  onOpenRender,
  postId,
  onSwitch,
  onHidden,
}: CanvasPostProps & {
  postId: string;
  onSwitch: (switched: { from: string; to: string }) => void;
  onHidden: (hidden: boolean) => void;
}) {
  // Any answer other than true is treated as a wide screen.
  const phone = useIsMobile() === true;
  const router = useRouter();
  const element = useRef<HTMLElement>(null);
  const near = useNearView(element, LOAD_MARGIN_PX, true);
  const drawable = useNearView(element, DRAW_MARGIN_PX);
  const [expanded, setExpanded] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [openMenu, setOpenMenu] = useState<PostMenuPlace | null>(null);
  // The stored record gives proportions and counts for the placeholder before anything has loaded.
  const stored = useMemo(() => readSizeRecord(postId), [postId]);
  const sizeIds = useMemo(() => sizes.map((size) => size.id), [sizes]);

  // The piece as last loaded feeds the refresh key, so a call on any size reloads the post.
  const [pieceSeen, setPieceSeen] = useState<readonly string[]>([]);
  const refreshIds = useMemo(
    () => distinct([postId, ...pieceSeen, ...sizeIds]),
    [postId, pieceSeen, sizeIds],
  );
  const refresh = useRefreshKey(touched, refreshIds, element);
  // The size ids are part of the key, so a size added to the family causes a load even without a
  // new tool call. An open viewer counts as drawable, since the post behind it may be far from the
  // view.
  const loaded = useCanvasPostLoad(
    postId,
    near,
    `${refresh.key}|${sizeIds.join(',')}`,
    drawable || expanded,
  );
  const { piece, records } = loaded;
  // Sets state during render, which React answers by rendering again at once. Comparing the joined
  // ids stops that from looping when the loader returns a new array with the same content.
  if (piece !== pieceSeen && piece.join(',') !== pieceSeen.join(',')) setPieceSeen(piece);

  const updatedAt = useCanvasesUpdatedAt(
    useMemo(() => distinct([...piece, ...sizeIds]), [piece, sizeIds]),
  );
  const entries = useMemo(
    () => postDeckEntries({ piece, records, renders, sizes, updatedAt }),
    [piece, records, renders, sizes, updatedAt],
  );
  const { index, move, reset } = useDeckIndex(entries);
  const current = entries[index];
  // Before anything has loaded there is no current entry and no piece, so this falls back to the
  // post's own canvas. The actions below work on this id, not on postId, so in a piece of several
  // sizes they affect the one being looked at.
  const currentId = current?.canvasId ?? piece[0] ?? postId;
  const currentRecord = records.get(currentId) ?? null;
  const exportItem = current?.item ?? null;
  // Also true while there is no entry yet, so the menus offer the rows of a slide until an export
  // is shown.
  const slide = !exportItem;
  const combined = useMemo(() => combinedCanvas(piece, records), [piece, records]);
  const lost = useMemo(() => slidesWithDeletedMedia(piece, records), [piece, records]);
  const stars = useFeedStars('canvas', postId);
  const { copied, copy } = useCopiedFlag(COPIED_MS);
  // The box and the title follow the first canvas of the piece, not the current one, so they stay
  // still while the deck is stepped through sizes of different shapes.
  const firstRecord = records.get(piece[0] ?? postId) ?? null;
  // The loaded canvas wins over the stored record, and a square is used when neither exists.
  const ratio = firstRecord
    ? canvasRatio(firstRecord.canvas)
    : stored
      ? stored.width / stored.height
      : 1;
  const name = currentRecord?.name ?? card?.name ?? null;
  const titleName = firstRecord?.name ?? card?.name ?? 'Canvas';
  // Slides of the current canvas alone, not of the whole deck, because an export covers one
  // canvas.
  const visible = useMemo(
    () => (currentRecord ? slidesToExport(currentRecord.canvas) : []),
    [currentRecord],
  );
  const visibleCount = visible.length;
  const currentSlideId = current && !current.item ? current.id : null;
  // findIndex gives -1 when the current entry is an export or nothing, and the lower bound turns
  // that into the first slide.
  const slidePlace = Math.max(
    0,
    visible.findIndex((each) => each.id === current?.id),
  );

  const closeViewer = useCallback(() => setExpanded(false), []);
  const closeComments = useCallback(() => setCommentsOpen(false), []);
  useBackClosesOverlay(`deck-${postId}`, expanded, closeViewer, true);
  useBackClosesOverlay(`talk-${postId}`, commentsOpen && phone, closeComments);
  useAutoplayHold(undefined, commentsOpen);

  const exportName = name ?? 'Canvas';
  // Null while an export is shown, since a finished file has no slide to render. The count is at
  // least 1, even when no slide is visible.
  const exportTarget = useMemo(
    () =>
      currentSlideId
        ? {
            canvasId: currentId,
            name: exportName,
            slideId: currentSlideId,
            slideCount: Math.max(1, visibleCount),
          }
        : null,
    [currentSlideId, currentId, exportName, visibleCount],
  );
  const exportServices = useMemo(
    () => (phone ? { onFiled: () => setExpanded(false) } : {}),
    [phone],
  );
  const closeExport = useCallback(() => setExportOpen(false), []);
  const { busy, exportSlides } = useCanvasExportRun(exportTarget, exportServices, closeExport);

  const openEditor = () => {
    setExpanded(false);
    void router.navigate({ to: '/app/image/$id', params: { id: currentId } });
  };
  // Draws the choice first and saves it afterwards. Without a loaded record there is nothing to
  // change, so the call is ignored.
  const setPlatforms = (platforms: string[]) => {
    const record = records.get(currentId);
    if (!record) return;
    // The list before this click goes along with the save as the state to return to if it is
    // refused.
    const before = record.canvas.platforms ?? [];
    loaded.setRecord(currentId, { ...record, canvas: { ...record.canvas, platforms } });
    void saveCanvasPlatforms(currentId, platforms, before).then((saved) => {
      if (saved.ok) return;
      toast.error('Could not save the platforms');
      // A failed save gives no restore when a newer choice has followed it. The toast still
      // appears, but the menu keeps the newer choice.
      if (saved.restore) {
        loaded.setRecord(currentId, {
          ...record,
          canvas: { ...record.canvas, platforms: [...saved.restore] },
        });
      }
    });
  };
  // Hides before asking, which unmounts this body. The refusal can still bring the post back
  // because onHidden sets state in the parent, which stays mounted.
  const hide = () => {
    onHidden(true);
    setExpanded(false);
    api.patch(`/api/canvases/${encodeURIComponent(currentId)}`, { unpublish: true }).catch(() => {
      onHidden(false);
      toast.error('Something went wrong, try again');
    });
  };
  const confirmDelete = () => {
    setDeleting(false);
    // Id and piece are fixed before the request, so stepping through the deck while it runs cannot
    // change which canvas is dropped afterwards.
    const doomed = currentId;
    const pieceNow = piece.length > 0 ? piece : [postId];
    api.delete(`/api/canvases/${encodeURIComponent(doomed)}`).then(
      () => {
        setExpanded(false);
        // Dropping happens after the backend agreed, so a refused delete leaves the deck as it
        // was. An empty result means the only canvas is gone, and there is nothing to switch to.
        const left = loaded.dropCanvas(doomed, pieceNow);
        if (left.length === 0) return;
        // Needed just when the post's own canvas was deleted; with another size deleted, postId is
        // still valid. from has to be the group's first canvas, because CanvasPost ignores a
        // switch made from any other.
        if (doomed === postId) onSwitch({ from: group.canvases[0] ?? postId, to: left[0]! });
        // The old index may point past the end of the shortened deck.
        reset(0);
      },
      () => toast.error('Could not delete the canvas'),
    );
  };

  const actions: PostMenuActions = {
    slide,
    starred: current ? stars.isStarred(current.id) : false,
    copied,
    platforms: currentRecord ? (currentRecord.canvas.platforms ?? []) : null,
    openName: name ?? 'canvas',
    openMenu,
    setOpenMenu,
    onOpen: openEditor,
    onDownload: () => {
      // An export is already a file and downloads directly; a slide has to be rendered first, so
      // the dialog asks how.
      if (exportItem) void downloadItem(exportItem, 'feed');
      else setExportOpen(true);
    },
    onCopy: () => {
      void copy(currentId).then((done) => {
        if (!done) toast.error('Could not copy');
      });
    },
    onFavorite: () => {
      // Exports cannot be starred from here, so the toggle is skipped for them.
      if (current && !current.item) stars.toggle(current.id);
    },
    onComments: () => setCommentsOpen(true),
    onPlatforms: setPlatforms,
    onHide: hide,
    onDelete: () => setDeleting(true),
  };

  // The loaded piece decides, then the stored number of sizes, then 1. A record with sizes: 2 thus
  // shows "2 canvases" before anything has loaded, and the text of the delete question uses the
  // same number.
  const pieceCount = piece.length > 0 ? piece.length : (stored?.deck?.sizes ?? 1);
  const head = (
    <PostHead
      group={group}
      avatarUrl={avatarUrl}
      after={phone && currentRecord && !loaded.gone ? <PostHeadMenu actions={actions} /> : null}
    >
      <RefLine
        name={
          <PostTitle
            {...(!phone && !loaded.gone
              ? { to: '/app/image/$id' as const, params: { id: piece[0] ?? postId } }
              : {})}
          >
            {titleName}
          </PostTitle>
        }
        parts={[
          'Preview',
          pieceCount > 1 ? `${pieceCount} canvases` : null,
          <PlatformMarks key="platforms" platforms={currentRecord?.canvas.platforms} />,
          shortTimeLabel(group.at),
        ]}
      />
    </PostHead>
  );

  const preset = FEED_TILE_SIZES[tileSize];
  const columnStyle = phone
    ? undefined
    : {
        width: singleTileWidth(ratio, preset),
        maxWidth: preset.wide === null ? '100%' : `min(100%, ${preset.wide}px)`,
      };
  // On a phone 900 by 1600 gives 0.5625 and is raised to 0.8, and a ratio of 3 is lowered to 1.91.
  // A wide screen keeps the ratio as it is.
  const placeholderRatio = phone
    ? Math.min(PHONE_MOST_RATIO, Math.max(PHONE_LEAST_RATIO, ratio))
    : ratio;
  // Stored slides plus the exports already known: 4 stored slides and 1 export make 5. More than
  // one entry makes the placeholder reserve the height of the thumbnail track, so the page does
  // not jump when the deck appears.
  const storedEntries = (stored?.deck?.slides ?? stored?.slides ?? 0) + renders.length;
  // Null until a canvas has loaded; the placeholder is drawn in the meantime.
  const deckProps = combined
    ? {
        canvasId: postId,
        canvas: combined,
        slides: entries,
        index,
        onIndex: move,
        expanded,
        onExpand: () => setExpanded(true),
        onClose: closeViewer,
        menu: <PostViewerMenu actions={actions} narrow={phone} />,
        stars,
        lost,
        onOpenExport: onOpenRender,
        poster: card?.still ?? null,
      }
    : null;

  let body;
  // Gone is tested first because cached records may still exist for a deleted canvas. A failure
  // shows its text just when there is no record to draw, so a failed reload leaves the deck in
  // place.
  if (loaded.gone) body = <p className="text-[13px] text-muted">{GONE_TEXT}</p>;
  else if (loaded.failed && records.size === 0) {
    body = <p className="text-[13px] text-muted">{FAILED_TEXT}</p>;
  } else {
    // The deck also stays while the viewer is open, even when the post leaves the drawing margin;
    // otherwise scrolling behind it would close it. Out of range, the placeholder keeps the same
    // column.
    body = (
      <div
        data-canvas-column=""
        className={phone ? 'relative -mx-4 w-[calc(100%+2rem)]' : 'group/canvas-post relative'}
        style={columnStyle}
      >
        {deckProps && (drawable || expanded) ? (
          phone ? (
            <PhoneCanvasDeck
              {...deckProps}
              onExport={() => setExportOpen(true)}
              onComments={() => setCommentsOpen(true)}
              name={name ?? 'Canvas'}
              note={group.context}
            />
          ) : (
            <CanvasDeck {...deckProps} />
          )
        ) : (
          <div data-canvas-placeholder="">
            <div
              className="relative w-full overflow-hidden bg-fill"
              style={{ aspectRatio: placeholderRatio }}
            >
              {card?.still ? (
                <img src={card.still} alt="" loading="lazy" className="size-full object-cover" />
              ) : null}
            </div>
            {!phone && Math.max(entries.length, storedEntries) > 1 ? (
              <div aria-hidden="true" style={{ height: thumbTrackHeight(ratio) - 2 }} />
            ) : null}
          </div>
        )}
        {!phone && currentRecord ? <PostHoverBar actions={actions} /> : null}
      </div>
    );
  }

  // The article is rendered in every state of the body, so the observed element stays the same.
  // The dialogs sit beside the body and do not depend on whether the deck is drawn.
  return (
    <article ref={element} data-post={group.id} className="flex flex-col gap-2">
      {head}
      {body}
      <CanvasExportDialog
        open={exportOpen}
        onOpenChange={setExportOpen}
        slides={{ count: Math.max(1, visible.length), at: slidePlace }}
        here={desktop !== null}
        busy={busy}
        onExport={(ask) => void exportSlides(ask)}
      />
      <DeleteQuestionDialog
        open={deleting}
        title="Delete this canvas?"
        text={deleteCanvasText(pieceCount, name)}
        onCancel={() => setDeleting(false)}
        onDelete={confirmDelete}
      />
      {commentsOpen ? (
        <CommentsSheet
          target={`canvas:${currentId}`}
          name={name}
          onClose={closeComments}
          overFullView={expanded}
        />
      ) : null}
    </article>
  );
}
