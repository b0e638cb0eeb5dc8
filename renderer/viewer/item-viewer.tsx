// One library item at a time over the whole window, stepping through a list: the stage shows
// the item by kind; the wide layout has a side panel, the narrow one bars and bottom sheets.
// The details body, zoom, the item's actions and its comments join through the panel and sheets.
import { useLocation, useNavigate } from '@tanstack/react-router';
import { ChevronLeft, ChevronRight, MessageSquare, Star, X } from 'lucide-react';
import { use, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { toast } from 'sonner';
import { AuthContext } from '../accounts/auth-provider';
import { api } from '../frame/api';
import { cx } from '../frame/controls/class-names';
import { useDialogBottomInset } from '../frame/controls/dialog-bottom-inset';
import { ITEM_VIEWER_ATTRIBUTE } from '../frame/controls/item-viewer-marker';
import { LAYER_CLASS } from '../frame/controls/layers';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { pageTrailStep } from '../frame/page-trail';
import { desktop, desktopDevice } from '../frame/platform-wrapper';
import { ItemSyncState } from '../library/item-menu/item-sync-state';
import { renderedFromSurface } from '../library/tiles/rendered-from';
import { ImageEditDialog } from '../generation/inputs/image-edit-dialog';
import { relinkMissingFile } from '../library/item-menu/relink-missing-file';
import { documentKind } from './document/document-kind';
import { isEditableDocument, itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import {
  forgetLocalMedia,
  localUrlNow,
  mediaOwnerRoom,
  useLocalMediaUrl,
} from '../item-files/local-files';
import { useAutoplayHold } from '../speech/sound/autoplay-hold';
import { takeFrameSnapshot, takePlaybackHandoff } from '../speech/sound/playback-handoff';
import { saveDataOn } from '../frame/save-data';
import { fillVectorsHere } from '../understanding/page-local-understanding';
import { subscribeAccountSwitch } from './account-switches';
import { CommentBoxLayer, useCommentBoxes } from './actions/comment-boxes';
import { useKeepFrame } from './actions/use-keep-frame';
import { useVisitMarks } from './actions/use-visit-marks';
import { hasViewerTools, ViewerToolEntries } from './actions/viewer-tool-entries';
import { ViewerMoreMenu } from './actions/viewer-more-menu';
import { CommentsPanel } from './comments/comments-panel';
import { useUnreadCommentCount } from './comments/use-unread-comment-count';
import { useImageEdits, type ImageEditItem, type ImageEditResult } from './use-image-edits';
import { BottomSheet } from './bottom-sheet';
import { DetailsPanel } from './details/details-panel';
import { SourcePreview, type PreviewSource } from './source-preview';
import { enterVideoFullscreen } from './enter-video-fullscreen';
import { chooseMediaSource, itemStill } from './media-source';
import { readPanelFolded, writePanelFolded } from './panel-folded';
import { useNeighbourPreload } from './use-neighbour-preload';
import { useOutsideItem } from './use-outside-item';
import { isTypingTarget } from '../frame/typing-target';
import { viewerKeyAction } from './viewer-keys';
import { ViewerStage } from './viewer-stage';
import { StageHands } from './stage-hands';
import { useSwipeCarousel } from './use-swipe-carousel';
import { useViewerZoom, zoomTransform } from './use-viewer-zoom';
import {
  posterUnderlay,
  swipeTrackLocked,
  swipeTrackOn,
  ViewerSwipeTrack,
} from './viewer-swipe-track';
import { ViewerZoomButtons } from './viewer-zoom-buttons';
import { drawLastFrame, PLAYER_NAME } from './viewer-video';
import { videoShapeOf, type VideoSize } from './video-shape';

/**
 * An item has to stay shown this long before its vectors are filled. Stepping past three items at
 * 500 ms each starts the work for the last one only, because each change of item clears the timer.
 */
export const FILL_VECTORS_AFTER_MS = 1500;
/**
 * Upper limit for the kept frame: if the next video reports no data within this time, the canvas
 * is hidden anyway, so a slow or failing video is not covered by an old picture.
 */
export const LAST_FRAME_MS = 1000;
/**
 * The window height can still be changing just after a text field loses focus, for example while
 * an on-screen keyboard folds away, so settleNarrow measures once at once and once more after this
 * delay.
 */
export const RELAYOUT_AGAIN_MS = 350;
const CROP_SAVED_MS = 4000;

/**
 * The owner holds the selection. The viewer looks up current in items on every render and keeps no
 * index of its own, so onSelect is a request that takes effect when the owner passes a new
 * current.
 */
export interface ItemViewerProps {
  items: readonly LibraryItem[];
  current: string;
  onSelect: (id: string) => void;
  onClose: () => void;
  getItemUrl?: (item: LibraryItem) => string | null | undefined;
  onDownload?: (item: LibraryItem) => void;
  onRename?: (id: string, name: string) => void;
  onMove?: (id: string, folderId: string | null) => Promise<boolean> | boolean;
  onDelete?: (item: LibraryItem) => void;
  onHide?: (item: LibraryItem) => void;
  onToggleFavorite?: (on: boolean, id: string) => void;
  onGenerationCreated?: () => void;
  /**
   * Called for every finished edit. onOpenMade follows it only for a crop, and without onOpenMade
   * a crop is announced with a toast instead.
   */
  onItemCreated?: (made: ImageEditResult) => void;
  onOpenMade?: (id: string) => void;
  openOnComments?: boolean;
  /**
   * Applies only while the item with this itemId is shown; other items open their comments without
   * a chosen thread.
   */
  initialThread?: { itemId: string; threadId: string };
  /**
   * Shows the position between the bars of the narrow layout, and only for lists of two or more.
   * The third of ten items reads "3 / 10".
   */
  counted?: boolean;
  suppressEsc?: boolean;
  currentUserId?: string;
}

/**
 * Counts as hovering when matchMedia does not exist. hoverDevice further down takes the opposite
 * default, so the two are not interchangeable: this one gates the kept video frame, that one the
 * zoom buttons.
 */
const hovers = () =>
  typeof window.matchMedia !== 'function' || !window.matchMedia('(hover: none)').matches;

/** Drops the focus from a text field, scrolls to the top and measures the stage again. */
function settleNarrow(relayout: () => void): () => void {
  const focused = document.activeElement;
  if (isTypingTarget(focused)) (focused as HTMLElement).blur();
  window.scrollTo(0, 0);
  relayout();
  // Only this second measurement is pending when the function returns, so the returned cleanup has
  // just this timer to cancel. Effects can hand it straight back to React.
  const again = setTimeout(relayout, RELAYOUT_AGAIN_MS);
  return () => clearTimeout(again);
}

/**
 * Used by the narrow layout only. Null means no sheet is open, and one value for both sheets means
 * they can never be open together.
 */
type Sheet = 'details' | 'comments' | null;

/**
 * Decides between the document page and the viewer before any of the viewer's own hooks run.
 * OpenItemViewer is a separate component so that the early return here does not change the order
 * of its hooks, and so that a document never takes a playback handoff or registers keys.
 */
export function ItemViewer(props: ItemViewerProps) {
  const { items, current } = props;
  const navigate = useNavigate();
  const address = useLocation();
  // Whether the item is a document edited on its own page is decided once, when the viewer opens.
  const [onDocumentPage] = useState(() => {
    // A request to see comments keeps a document in the viewer: either openOnComments, or an
    // initialThread that belongs to this very item. A thread of another item does not count.
    const first = items.find((item) => item.id === current);
    return (
      first !== undefined &&
      isEditableDocument(first) &&
      !props.openOnComments &&
      props.initialThread?.itemId !== first.id
    );
  });
  useEffect(() => {
    if (!onDocumentPage) return;
    // When the address itself names the item, as in ?item=d1 with current d1, the entry is
    // replaced, so that Back does not return to an address that would send the user here again.
    // Otherwise a new entry is pushed, and the owner is told to close because its own state is
    // what holds the viewer open.
    const replace = new URLSearchParams(address.searchStr).get('item') === current;
    void navigate({ href: `/app/plan?doc=${encodeURIComponent(current)}`, replace });
    if (!replace) props.onClose();
    // Once, for the item the viewer opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // onDocumentPage has no setter, so this stays true for as long as the component is mounted, even
  // if current changes while the navigation is under way.
  if (onDocumentPage) return null;
  return <OpenItemViewer {...props} />;
}

/** The playback clock and seek of the shown video or sound, for its comments. */
function mediaClock(kind: 'video' | 'audio') {
  // Looked up on each call and not kept, because stepping to another item or changing layout can
  // replace the element. With no element mounted the clock reads null and a seek does nothing.
  const element = () =>
    document.querySelector<HTMLMediaElement>(
      kind === 'video' ? '[data-viewer-video]' : `[${ITEM_VIEWER_ATTRIBUTE}] audio`,
    );
  return {
    getCurrentTime: () => element()?.currentTime ?? null,
    onSeek: (seconds: number) => {
      const media = element();
      if (!media) return;
      media.currentTime = seconds;
      // Browsers may refuse to start playback, which rejects this promise. The seek itself has
      // already been applied, so the refusal is ignored.
      void media.play().catch(() => undefined);
    },
  };
}

function OpenItemViewer(props: ItemViewerProps) {
  const { items, current, onSelect, onClose, suppressEsc = false } = props;
  const navigate = useNavigate();
  const phone = useIsMobile();
  // useIsMobile can answer something other than true or false, and that case gets the wide layout.
  // The button that hides the panel tests for exactly false, so it is left out until the answer is
  // known.
  const wide = phone !== true;
  const at = items.findIndex((item) => item.id === current);
  const listed = at >= 0 ? items[at]! : null;
  const { outside, openById } = useOutsideItem(items, current, onSelect);
  // An item opened by id from outside the list is shown in place of the listed one. The position
  // and both neighbours still come from the list, so stepping carries on from current.
  const item = outside ?? listed;
  const previous = at > 0 ? items[at - 1]! : null;
  // The test for at >= 0 matters here: with current missing, at is -1 and at + 1 would wrongly
  // offer the first item as the next one.
  const next = at >= 0 && at < items.length - 1 ? items[at + 1]! : null;

  // Opening on comments unfolds the panel without writing that down, so the stored choice still
  // holds for the next opening.
  const [folded, setFolded] = useState(() => (props.openOnComments ? false : readPanelFolded()));
  // While a comment box is being drawn the narrow layout is given null instead of this value. The
  // state itself is kept, so the same sheet comes back when the drawing ends.
  const [sheet, setSheet] = useState<Sheet>(null);
  const [barsShown, setBarsShown] = useState(true);
  const [viewportHeight, setViewportHeight] = useState(() => window.innerHeight);
  // Holds the id and not a flag, so moving to another item clears the failed look without a reset.
  const [failedId, setFailedId] = useState<string | null>(null);
  const [menuDialogOpen, setMenuDialogOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [commentsShown, setCommentsShown] = useState(props.openOnComments === true);
  // Starts at 1 only when the viewer was opened on comments. Pressing the comments button in the
  // side panel sets it to 0, and the narrow layout passes 0 throughout.
  const [commentsFocus, setCommentsFocus] = useState(props.openOnComments ? 1 : 0);
  const boxes = useCommentBoxes(item?.id ?? null);
  const picture = useRef<HTMLImageElement>(null);
  // The favourite as last toggled here, until the item or its own flag changes.
  const [favorite, setFavorite] = useState<{ id: string; from: boolean; on: boolean } | null>(null);
  // The local toggle counts only while the item still has the flag it had when pressed. Example:
  // the flag is false and the user presses, which stores from false and on true, so the star fills
  // at once. When the item arrives with the flag true, from no longer matches and the item's own
  // flag decides.
  const favoriteOn =
    item && favorite?.id === item.id && favorite.from === Boolean(item.is_favorite)
      ? favorite.on
      : Boolean(item?.is_favorite);
  const [lastSize, setLastSize] = useState<
    (VideoSize & { itemId: string; duration: number }) | null
  >(null);
  // Tagged with the item it was opened from, so stepping to another item hides the preview without
  // an extra effect.
  const [preview, setPreview] = useState<(PreviewSource & { itemId: string }) | null>(null);
  const bottomInset = useDialogBottomInset();

  const previewShown = preview !== null && preview.itemId === item?.id;
  // Lets long-lived callbacks such as the key listener, timers and finished edits read current
  // values without being registered again on each render.
  const latest = useRef({ onClose, props, item, sheet, favoriteOn, previewShown });
  // Has no dependency list, so it runs after every render. It stands before the effects that read
  // the ref, and since React runs a component's effects in order, those see this render's values.
  useEffect(() => {
    latest.current = { onClose, props, item, sheet, favoriteOn, previewShown };
  });

  // A lost current item closes the viewer.
  useEffect(() => {
    // Tests the listed item and not the shown one: an outside item does not keep the viewer open
    // once current has left the list.
    if (!listed) onClose();
  }, [listed, onClose]);

  useEffect(() => subscribeAccountSwitch(() => latest.current.onClose()), []);
  useAutoplayHold();

  // What another player handed over is taken once, when an item first becomes current.
  const becameCurrent = useRef(new Set<string>());
  // Holds the handover of one item only. Going from A to B and back to A leaves B's entry here,
  // and A is already in the set, so A then plays without a handoff or snapshot.
  const [handed, setHanded] = useState<{
    id: string;
    handoff: { seconds: number; muted: boolean } | null;
    snapshot: string | null;
  } | null>(null);
  useEffect(() => {
    // The list may bring a new object for the same item, which runs this effect again. The set of
    // ids stops a second take and a second trail step.
    if (!listed || becameCurrent.current.has(listed.id)) return;
    becameCurrent.current.add(listed.id);
    setHanded({
      id: listed.id,
      handoff: takePlaybackHandoff(listed.id, PLAYER_NAME),
      snapshot: takeFrameSnapshot(listed.id),
    });
    pageTrailStep('viewer', { id: listed.id, kind: itemMediaKind(listed) });
  }, [listed]);

  const shownId = item?.id;
  useEffect(() => {
    if (!desktop || !shownId) return;
    const timer = setTimeout(() => {
      // Read when the timer fires, so the work gets the newest object for the item. The effect
      // depends on the id alone, and a refreshed object therefore does not restart the wait.
      const shown = latest.current.item;
      if (shown) void fillVectorsHere(shown).catch(() => undefined);
    }, FILL_VECTORS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shownId]);

  useNeighbourPreload(previous, next);

  const step = useCallback(
    (by: number) => {
      // An index outside the list gives undefined, so stepping past either end does nothing.
      // Without the check on at, a missing current (-1) plus a step of 1 would select the first
      // item.
      const target = items[at + by];
      if (at >= 0 && target) onSelect(target.id);
    },
    [items, at, onSelect],
  );

  // Both id and url are in the key, so a new url under the same id counts as a different picture
  // for the zoom.
  const zoom = useViewerZoom(`${item?.id ?? ''}\n${item?.url ?? ''}`);
  const trackOn = swipeTrackOn({
    narrow: !wide,
    outside: outside !== null,
    listed: at >= 0,
    count: items.length,
  });
  // The index is clamped because at is -1 for the render between losing the current item and
  // closing. A finished swipe goes through onSelect, like the keys and buttons.
  const pager = useSwipeCarousel({
    on: trackOn,
    index: Math.max(at, 0),
    count: items.length,
    onIndex: (index) => {
      const target = items[index];
      if (target) onSelect(target.id);
    },
  });
  const shownKind = item ? itemMediaKind(item) : null;

  // Filled by an effect further down, since the edits and dialogs it describes are only known
  // there. The listener reads it at the moment of a key press, so opening a menu or cropper does
  // not register the listener again.
  const keyState = useRef({
    menuDialogOpen: false,
    cropOpen: false,
    boxPending: false,
    dropBox: () => {},
  });
  const toggleFavoriteOf = useRef((_shown: LibraryItem) => {});
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const shown = latest.current.item;
      const action = viewerKeyAction(event.key, {
        typing: isTypingTarget(event.target),
        menuDialogOpen: keyState.current.menuDialogOpen,
        renaming: false,
        suppressEsc,
        cropOpen: keyState.current.cropOpen,
        boxPending: keyState.current.boxPending,
        sourcePreviewOpen: latest.current.previewShown,
      });
      if (action === 'none') return;
      // Only reached when the viewer acts on the key. An Escape that maps to no action, for
      // instance one the owner suppresses, keeps its default behaviour.
      if (event.key === 'Escape') event.preventDefault();
      if (action === 'close') latest.current.onClose();
      else if (action === 'close-source') setPreview(null);
      else if (action === 'drop-box') keyState.current.dropBox();
      else if (action === 'favorite' && shown) toggleFavoriteOf.current(shown);
      else if (action === 'next') step(1);
      else if (action === 'previous') step(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [step, suppressEsc]);

  // The narrow layout settles when it opens and each time a sheet closes.
  const relayout = useCallback(() => setViewportHeight(window.innerHeight), []);
  // Skipped while a sheet is open, so a field being typed in there keeps its focus and the window
  // is not scrolled under it. Opening a sheet also runs the cleanup, which cancels a second
  // measurement still pending.
  useEffect(() => {
    if (wide || sheet) return;
    return settleNarrow(relayout);
  }, [wide, sheet, relayout]);
  useEffect(() => {
    window.addEventListener('resize', relayout);
    return () => window.removeEventListener('resize', relayout);
  }, [relayout]);

  // The last frame of a video that is left stays on this canvas until the next one draws.
  const frame = useRef<HTMLCanvasElement>(null);
  const frameTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Carries the result of drawLastFrame from the video that leaves to the layout effect for the
  // next item. It is a ref because setting it must not cause a render of its own.
  const frameDrawn = useRef(false);
  const hideFrame = useCallback(() => {
    clearTimeout(frameTimer.current);
    frameDrawn.current = false;
    if (frame.current) frame.current.style.visibility = 'hidden';
  }, []);
  const leaveVideo = useCallback(
    (video: HTMLVideoElement) => {
      // The canvas exists only in the wide layout, and devices without hover do not use it. In
      // those cases the flag stays as it was and nothing is drawn.
      if (!wide || !hovers() || !frame.current) return;
      frameDrawn.current = drawLastFrame(video, frame.current);
    },
    [wide],
  );
  // A layout effect, so the canvas appears before the browser paints the new item and no empty
  // stage shows between two videos. From video A to video B the frame of A stays until B has data
  // or 1000 ms pass; from a video to an image it is hidden at once.
  useLayoutEffect(() => {
    if (!frameDrawn.current || shownKind !== 'video') return hideFrame();
    frame.current!.style.visibility = 'visible';
    clearTimeout(frameTimer.current);
    frameTimer.current = setTimeout(hideFrame, LAST_FRAME_MS);
  }, [shownId, shownKind, hideFrame]);
  useEffect(() => () => clearTimeout(frameTimer.current), []);

  const local = useLocalMediaUrl(item);

  // The url is part of the visit, so the marks treat a changed file under the same id as a new
  // visit.
  const visit = item ? `${item.id} ${item.url ?? ''}` : '';
  const marks = useVisitMarks(visit);
  // Null for an item without a url, which also turns off the cloud flag given to the tools. A
  // missing file name is replaced by the display name cut to 40 characters.
  const target: ImageEditItem | null = item?.url
    ? {
        itemId: item.id,
        url: item.url,
        fileName: item.file_name || itemDisplayName(item).slice(0, 40),
        media: itemMediaKind(item),
      }
    : null;
  const edits = useImageEdits(
    target,
    (made) => {
      // An edit can finish many renders after it began, so the owner's callbacks are read from the
      // ref at that time and not captured at the start.
      const given = latest.current.props;
      given.onItemCreated?.(made);
      if (made.edit !== 'crop') return;
      if (given.onOpenMade) given.onOpenMade(made.id);
      else toast.success('Cropped copy saved to your library', { duration: CROP_SAVED_MS });
    },
    () => latest.current.props.onGenerationCreated?.(),
  );

  const frames = useKeepFrame(edits.keepFrame);

  const unread = useUnreadCommentCount(item ? `item:${item.id}` : null);
  const signedIn = use(AuthContext)?.user?.id ?? null;

  const cropOpen = edits.cropFile !== null;
  const boxPending = boxes.drawing || boxes.pending !== null;
  useEffect(() => {
    // Refreshed after every render, so the key listener sees an open menu, cropper or unfinished
    // box from the latest one. Both the menu itself and the dialogs it opens count as
    // menuDialogOpen.
    keyState.current = {
      menuDialogOpen: menuDialogOpen || moreOpen,
      cropOpen,
      boxPending,
      dropBox: boxes.clearPending,
    };
    // Shared by the key and the star button. It records the flag as it was before the press, which
    // is what lets favoriteOn drop the local value later, and then tells the owner.
    toggleFavoriteOf.current = (shown) => {
      const on = !latest.current.favoriteOn;
      setFavorite({ id: shown.id, from: Boolean(shown.is_favorite), on });
      latest.current.props.onToggleFavorite?.(on, shown.id);
    };
  });

  // Every hook has to stay above this line, because React needs the same hooks in the same order
  // whether or not there is an item. What follows is plain computation.
  if (!item) return null;

  const kind = itemMediaKind(item);
  const name = itemDisplayName(item);
  const source = chooseMediaSource(item, {
    kind,
    place: local.state,
    localUrl: local.state === 'here' ? local.url : null,
    getItemUrl: props.getItemUrl as (item: object) => string | null,
  });
  const still = itemStill(item, kind);
  const failed = failedId === item.id;
  // Blocked only when the file is known not to be on this device and there is no url either. A
  // missing local file with a url can still be downloaded.
  const canDownload = !((local.state === 'elsewhere' || local.state === 'missing') && !item.url);
  const download = props.onDownload && (() => props.onDownload!(item));
  const toggleFavorite = () => toggleFavoriteOf.current(item);
  const findFile = () =>
    void relinkMissingFile(item, {
      bridge: desktop?.media ?? null,
      device: desktopDevice,
      client: api,
      ownerRoom: mediaOwnerRoom,
      forgetLocalMedia,
      toast: { error: toast.error, info: toast.info, success: toast.success },
    });
  const handoff = handed?.id === item.id ? handed : null;
  // Kinds not named here never hide the bars: the narrow layout shows them whenever this is false,
  // whatever barsShown says.
  const tapToggles =
    kind === 'image' ||
    kind === 'video' ||
    kind === 'audio' ||
    documentKind(item.file_name ?? '') === 'pdf';
  const toggleBars = () => {
    if (!wide && tapToggles) setBarsShown((shown) => !shown);
  };
  const closeSheet = () => setSheet(null);

  const hoverDevice =
    typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover)').matches;
  const trackLocked = swipeTrackLocked(zoom.view.zoom, boxes.drawing);
  const overMedia = kind === 'image' || kind === 'video';
  const stage = (
    <StageHands
      zoom={zoom}
      scene={{
        drawing: boxes.drawing,
        media: overMedia,
        narrow: !wide,
        sheetOpen: sheet !== null,
        document: kind === 'document',
        trackOn,
      }}
      wheelZooms={kind === 'image'}
      close={onClose}
      step={step}
      style={overMedia ? { touchAction: trackOn && !trackLocked ? 'pan-x' : 'none' } : undefined}
      onClick={(event) => {
        // Clicks bubble up from the picture, video and controls inside. Only a click on the empty
        // area itself closes the wide viewer or toggles the narrow bars.
        if (event.target !== event.currentTarget) return;
        if (wide) onClose();
        else toggleBars();
      }}
    >
      <ViewerStage
        key={item.id}
        item={item}
        kind={kind}
        url={source.url}
        still={still}
        place={local.state}
        wide={wide}
        failed={failed}
        onDownload={download}
        onFindFile={findFile}
        onTapMedia={toggleBars}
        picture={picture}
        pictureLayer={kind === 'image' ? <CommentBoxLayer boxes={boxes} picture={picture} /> : null}
        mediaStyle={{
          transform: zoomTransform(zoom.view),
          transition: zoom.snapping ? 'transform 200ms ease-out' : undefined,
          cursor: zoom.view.zoom > 1 ? 'grab' : undefined,
        }}
        pictureControls={
          hoverDevice && (
            <ViewerZoomButtons
              zoom={zoom.view.zoom}
              pendingZoom={zoom.pendingZoom}
              zoomTo={(target) => zoom.zoomTo(target)}
            />
          )
        }
        barsShown={barsShown}
        video={{
          poster: (!wide && handoff?.snapshot) || still,
          shape: videoShapeOf(item, lastSize, wide),
          handoff: handoff?.handoff ?? null,
          held: !wide && sheet !== null,
          onFailed: () => setFailedId(item.id),
          onMeasured: (size) => {
            // A playback copy need not have the size of the item's own file, so its measurements
            // are not recorded. Otherwise the details and the video shape would present them as
            // the item's.
            if (!source.fromPlaybackCopy) setLastSize({ itemId: item.id, ...size });
          },
          onData: hideFrame,
          // Whether a sheet is open is checked when the timeout runs, so bars stay up if one was
          // opened in the meantime.
          onFirstPlay: () => {
            // After the current task, so the tap that started playing does not show them again.
            if (!wide) setTimeout(() => latest.current.sheet === null && setBarsShown(false));
          },
          onLeave: leaveVideo,
        }}
      />
    </StageHands>
  );

  const favoriteButton = (className: string) =>
    props.onToggleFavorite && (
      <button
        type="button"
        aria-label={favoriteOn ? 'Remove from favorites' : 'Favorite'}
        aria-pressed={favoriteOn}
        className={className}
        onClick={toggleFavorite}
      >
        <Star
          aria-hidden="true"
          className={cx('size-5', favoriteOn && 'fill-amber-400 text-amber-400')}
        />
      </button>
    );
  const commentsButton = (className: string, onPress: () => void) => (
    <button
      type="button"
      aria-label={unread > 0 ? `Comments, ${unread} for you` : 'Comments'}
      aria-pressed={!wide ? sheet === 'comments' : commentsShown}
      className={cx('relative', className)}
      onClick={onPress}
    >
      <MessageSquare aria-hidden="true" className="size-5" />
      {unread > 0 && (
        <span
          data-unread-dot=""
          className="absolute top-0.5 right-0.5 size-2 rounded-full bg-red-500"
        />
      )}
    </button>
  );
  // Drawing regions needs a picture that is really on the stage, so an image without a usable url
  // gets comments without the box controls.
  const isPicture = kind === 'image' && source.url !== null;
  // One element serves both the side panel and the sheet. Its key is the item id, so state held
  // inside the panel starts afresh for each item. Videos and sounds add a clock, pictures add the
  // box controls.
  const comments = (
    <CommentsPanel
      key={item.id}
      target={`item:${item.id}`}
      title="Comments"
      currentUserId={props.currentUserId ?? signedIn}
      initialThreadId={
        props.initialThread?.itemId === item.id ? props.initialThread.threadId : undefined
      }
      sheet={!wide}
      focusNonce={wide ? commentsFocus : 0}
      {...(kind === 'video' || kind === 'audio' ? mediaClock(kind) : {})}
      {...(isPicture
        ? {
            pendingRegion: boxes.pending,
            drawing: boxes.drawing,
            onRequestDraw: boxes.startDrawing,
            onClearPending: boxes.clearPending,
            onRegionsChange: boxes.setRegions,
            onRegionActivate: boxes.activate,
          }
        : {})}
    />
  );
  const renderedFrom = renderedFromSurface(item);
  // findable needs the desktop bridge as well as a missing file, since only there can the file be
  // looked for on disk.
  const toolsState = {
    kind,
    itemId: item.id,
    cloud: target !== null,
    wide,
    findable: local.state === 'missing' && desktop !== null,
    canvasId: renderedFrom?.type === 'canvas' ? renderedFrom.id : null,
    edits,
    marks,
    frameKept: frames.keptFor === item.id,
  };
  const moreMenu = (triggerClass: string) => (
    <ViewerMoreMenu
      item={item}
      kind={kind}
      wide={wide}
      triggerClass={triggerClass}
      tools={(menu) =>
        hasViewerTools(toolsState) ? (
          <ViewerToolEntries
            menu={menu}
            state={toolsState}
            actions={{
              onKeepFrame: () => void frames.keep(item.id, item.file_name || itemDisplayName(item)),
              onOpenCanvas: (canvasId) => void navigate({ href: `/app/image/${canvasId}` }),
              onCrop: () => void edits.openCropper(),
              onFindFile: findFile,
              onRun: (tool) => (tool === 'background' ? edits.removeBackground() : edits.upscale()),
            }}
          />
        ) : null
      }
      onOpenChange={(open) => {
        setMoreOpen(open);
        // Closing the menu disarms the marks, so a step armed in it does not stay armed for the
        // next opening.
        if (!open) marks.disarm();
      }}
      onDialogOpen={setMenuDialogOpen}
      onHide={props.onHide}
      onDelete={props.onDelete}
      onChanged={props.onGenerationCreated}
    />
  );
  const detailsBody = (
    <DetailsPanel
      item={item}
      items={items}
      wide={wide}
      measured={lastSize?.itemId === item.id ? lastSize : null}
      onSelect={onSelect}
      onRename={props.onRename}
      onMove={props.onMove}
      onRefresh={props.onGenerationCreated}
      onOpenId={(id) => void openById(id)}
      onSeek={kind === 'video' || kind === 'audio' ? mediaClock(kind).onSeek : null}
      onPreview={(shown) => setPreview({ ...shown, itemId: item.id })}
    />
  );
  const downloadButton = (className: string) => (
    <button type="button" disabled={!canDownload} className={className} onClick={download}>
      Download
    </button>
  );

  // Only one of the two layouts is mounted, and both receive the same stage element. The wide one
  // also draws neighbouring images at one pixel and zero opacity so the browser has them loaded
  // before a step; this is skipped when data saving is on.
  const layer = wide ? (
    <div className="flex size-full">
      <div
        data-viewer-stage=""
        className="group relative flex min-w-0 flex-1 items-center justify-center p-6"
        onClick={(event) => event.target === event.currentTarget && onClose()}
      >
        {stage}
        <canvas
          ref={frame}
          aria-hidden="true"
          data-last-frame=""
          className="pointer-events-none absolute inset-0 m-auto max-h-full max-w-full object-contain"
          style={{ visibility: 'hidden' }}
        />
        {items.length > 1 && (
          <>
            <button
              type="button"
              aria-label="Previous item"
              disabled={at <= 0}
              className="absolute left-3 rounded-full bg-black/50 p-2 opacity-0 group-hover:opacity-100 focus-visible:opacity-100 disabled:opacity-0"
              onClick={() => step(-1)}
            >
              <ChevronLeft aria-hidden="true" className="size-6" />
            </button>
            <button
              type="button"
              aria-label="Next item"
              disabled={at >= items.length - 1}
              className="absolute right-3 rounded-full bg-black/50 p-2 opacity-0 group-hover:opacity-100 focus-visible:opacity-100 disabled:opacity-0"
              onClick={() => step(1)}
            >
              <ChevronRight aria-hidden="true" className="size-6" />
            </button>
          </>
        )}
        {saveDataOn()
          ? null
          : [previous, next].map((neighbour) =>
              neighbour && itemMediaKind(neighbour) === 'image' ? (
                <img
                  key={neighbour.id}
                  src={
                    localUrlNow(neighbour) ??
                    (props.getItemUrl?.(neighbour) || neighbour.url || undefined)
                  }
                  alt=""
                  aria-hidden="true"
                  decoding="async"
                  className="pointer-events-none absolute size-px opacity-0"
                />
              ) : null,
            )}
      </div>
      {folded ? (
        <div className="absolute top-3 right-3 flex gap-2">
          <button
            type="button"
            className="rounded-full bg-white/10 px-3 py-1 text-[13px]"
            onClick={() => {
              // State and stored choice change together, so the next viewer opens with the panel
              // as it was left here.
              setFolded(false);
              writePanelFolded(false);
            }}
          >
            Show details
          </button>
          <button
            type="button"
            aria-label="Close"
            className="rounded-full bg-white/10 p-1.5"
            onClick={onClose}
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </div>
      ) : (
        <aside
          aria-label="Details"
          className="flex w-[340px] shrink-0 flex-col gap-3 overflow-auto bg-background p-3 text-foreground"
        >
          <div className="flex items-center gap-1">
            {phone === false && (
              <button
                type="button"
                className="rounded px-2 py-1 text-[12px] hover:bg-fill"
                onClick={() => {
                  setFolded(true);
                  writePanelFolded(true);
                }}
              >
                Hide details
              </button>
            )}
            <span className="flex-1" />
            {commentsButton('rounded p-1 hover:bg-fill', () => {
              setCommentsShown((shown) => !shown);
              // Clears the initial focus request, so comments that the user shows or hides by hand
              // are not treated as an opening on comments.
              setCommentsFocus(0);
            })}
            {favoriteButton('rounded p-1 hover:bg-fill')}
            {moreMenu('rounded p-1 hover:bg-fill')}
            <button
              type="button"
              aria-label="Close"
              className="rounded p-1 hover:bg-fill"
              onClick={onClose}
            >
              <X aria-hidden="true" className="size-5" />
            </button>
          </div>
          {commentsShown ? (
            <div className="min-h-[320px] flex-1">{comments}</div>
          ) : (
            <>
              <ItemSyncState item={item} stageSaysMissing />
              {detailsBody}
            </>
          )}
          {downloadButton(
            'rounded-full border border-hairline px-3 py-1.5 text-[13px] disabled:opacity-50',
          )}
        </aside>
      )}
    </div>
  ) : (
    <NarrowLayout
      name={name}
      position={
        props.counted && items.length >= 2 && at >= 0 ? `${at + 1} / ${items.length}` : null
      }
      barsShown={barsShown || !tapToggles}
      sheet={boxes.drawing ? null : sheet}
      kind={kind}
      viewportHeight={viewportHeight}
      onBack={onClose}
      onStageTap={toggleBars}
      onDetails={() => setSheet('details')}
      onCloseSheet={closeSheet}
      track={{
        on: trackOn,
        pager,
        locked: trackLocked,
        items,
        index: Math.max(at, 0),
        underlay: posterUnderlay(kind, sheet !== null, zoom.view.zoom),
      }}
      favorite={favoriteButton('p-2')}
      download={downloadButton('px-2 py-1 text-[13px] disabled:opacity-50')}
      commentsButton={commentsButton('p-2', () => setSheet('comments'))}
      more={moreMenu('p-2')}
      comments={comments}
      details={
        <>
          <ItemSyncState item={item} stageSaysMissing />
          <div className="mt-2">{detailsBody}</div>
        </>
      }
    >
      {stage}
    </NarrowLayout>
  );

  // Rendered into the body so that no clipping or stacking of the page around it applies. The
  // marker attribute on the root is also what mediaClock uses to find the audio element, so it
  // must stay on an ancestor of the stage.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={name}
      {...{ [ITEM_VIEWER_ATTRIBUTE]: '' }}
      className={cx(
        'fixed inset-x-0 top-0 text-white',
        LAYER_CLASS.dialog,
        !wide && !barsShown && tapToggles ? 'bg-black' : 'bg-neutral-950/95',
      )}
      // The narrow layer lets the browser pan but never zoom the page; the stage zooms itself.
      style={{ bottom: bottomInset, touchAction: wide ? undefined : 'pan-x pan-y' }}
    >
      {layer}
      {previewShown && <SourcePreview source={preview} onClose={() => setPreview(null)} />}
      {edits.cropFile && (
        <ImageEditDialog
          isOpen
          cropOnly
          isEditable
          originalFile={edits.cropFile}
          imageUrl={source.url ?? ''}
          imageName={name}
          onImageEdit={edits.applyCrop}
          onClose={edits.closeCropper}
        />
      )}
    </div>,
    document.body,
  );
}

function NarrowLayout(props: {
  name: string;
  position: string | null;
  barsShown: boolean;
  sheet: Sheet;
  kind: string;
  /**
   * A measured pixel height from the viewer's state, used for both the sheets and the space left
   * above them, so the two agree after each new measurement.
   */
  viewportHeight: number;
  onBack: () => void;
  onStageTap: () => void;
  onDetails: () => void;
  onCloseSheet: () => void;
  favorite: React.ReactNode;
  download: React.ReactNode;
  commentsButton: React.ReactNode;
  more: React.ReactNode;
  comments: React.ReactNode;
  details: React.ReactNode;
  /**
   * The inset and children are left out because this layout supplies them itself; the inset has to
   * be the same room that pads the stage.
   */
  track: Omit<React.ComponentProps<typeof ViewerSwipeTrack>, 'inset' | 'children'>;
  children: React.ReactNode;
}) {
  const media = props.kind === 'image' || props.kind === 'video' || props.kind === 'audio';
  // With a sheet open, a height of 800 gives 528px of bottom padding, which leaves 210px for the
  // stage under the 62px top bar when the safe areas are zero. Media without a sheet takes the
  // larger safe area on both sides, so insets of 47 and 34 give 47 twice and the picture stays
  // centred. Other kinds keep clear of the bars, whose heights are the same 62px and 72px.
  const room = props.sheet
    ? {
        paddingTop: 'calc(62px + env(safe-area-inset-top))',
        paddingBottom: `${props.viewportHeight * 0.66}px`,
      }
    : media
      ? {
          paddingTop: 'max(env(safe-area-inset-top), env(safe-area-inset-bottom))',
          paddingBottom: 'max(env(safe-area-inset-top), env(safe-area-inset-bottom))',
        }
      : {
          paddingTop: 'calc(62px + env(safe-area-inset-top))',
          paddingBottom: 'calc(72px + env(safe-area-inset-bottom))',
        };
  return (
    <div className="relative size-full">
      <ViewerSwipeTrack {...props.track} inset={room}>
        <div
          data-viewer-stage=""
          className="flex size-full items-center justify-center"
          style={room}
          onClick={(event) => event.target === event.currentTarget && props.onStageTap()}
        >
          {props.children}
        </div>
      </ViewerSwipeTrack>
      {props.barsShown && (
        <>
          <div
            className="absolute inset-x-0 top-0 flex items-center gap-2 px-3 pt-[env(safe-area-inset-top)]"
            style={{ height: 'calc(62px + env(safe-area-inset-top))' }}
          >
            <button type="button" className="px-2 py-1 text-[14px]" onClick={props.onBack}>
              Back
            </button>
            <span className="flex-1 text-center text-[13px]">{props.position}</span>
          </div>
          <div
            className="absolute inset-x-0 bottom-0 flex items-center justify-around px-3 pb-[env(safe-area-inset-bottom)]"
            style={{ height: 'calc(72px + env(safe-area-inset-bottom))' }}
          >
            {props.favorite}
            {props.commentsButton}
            {props.download}
            <button type="button" className="px-2 py-1 text-[13px]" onClick={props.onDetails}>
              Details
            </button>
            {props.kind === 'video' && (
              <button
                type="button"
                className="px-2 py-1 text-[13px]"
                onClick={() =>
                  void enterVideoFullscreen(
                    document.querySelector<HTMLVideoElement>('[data-viewer-video]'),
                  )
                }
              >
                Full screen
              </button>
            )}
            {props.more}
          </div>
        </>
      )}
      {props.sheet === 'details' && (
        <BottomSheet
          label="Details"
          viewportHeight={props.viewportHeight}
          backdrop
          onClose={props.onCloseSheet}
        >
          <div className="flex items-center justify-between py-2">
            <h2 className="text-[15px] font-semibold">Details</h2>
            <button
              type="button"
              aria-label="Close details"
              className="p-1"
              onClick={props.onCloseSheet}
            >
              <X aria-hidden="true" className="size-5" />
            </button>
          </div>
          {props.details}
        </BottomSheet>
      )}
      {props.sheet === 'comments' && (
        <BottomSheet
          label="Comments"
          viewportHeight={props.viewportHeight}
          backdrop
          onClose={props.onCloseSheet}
        >
          {props.comments}
        </BottomSheet>
      )}
    </div>
  );
}
