// One library item as a tile, in the feed's posts and the library's grids: its picture, a video
// or sound that plays inside it, the start of a text file, or a placeholder, with the star, the
// selection disc, the length and the note of where its file is.
import { FileText, ImageOff, Image as ImageIcon, Music, Star } from 'lucide-react';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { Checkbox } from '../../frame/controls/checkbox';
import { CHECKERBOARD_CLASS } from '../../frame/controls/checkerboard';
import { cx } from '../../frame/controls/class-names';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import {
  TILE_BADGE_CLASS,
  TileDimOverlay,
  TileTitleOverlay,
} from '../../frame/controls/tile-decorations';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { matchesMedia } from '../../frame/touch-only';
import { playbackCopyOf } from '../../library/items/playback-copy';
import { recheckLocalFile, useLocalMediaUrl } from '../../item-files/local-files';
import { mayPreloadMedia } from '../../frame/save-data';
import { useVoiceName } from '../../speech/sound/voice-library';
import { itemDisplayName, itemMediaKind, mediaKindLabel } from '../../library-items/item-kind';
import { itemPlayabilityLabel } from '../../library/items/item-playability';
import type { LibraryItem } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';
import { ItemThumbnail } from '../../library/tiles/item-thumbnail-view';
import { tileAvailability } from '../../library/tiles/tile-availability';
import { timeAgo } from '../../library/tiles/tile-formats';
import { AUDIO_TILE_BOX } from '../../speech/sound/audio-tile-look';
import { DurationBadge } from '../tiles/duration-badge';
import { HIDE_POSTER_ONCE_STARTED } from '../tiles/hide-poster';
import { TextFilePreview } from './text-file-preview';
import { TileAudio } from './tile-audio';
import {
  hasPicture,
  isNoPictureTile,
  isSvgName,
  isTransparentTile,
  naturalAspect,
  posterOf,
  thumbnailOf,
  tileContent,
  tileSeconds,
  vendorMark,
} from '../tiles/tile-facts';
import { TileMeta, WIDE_TILE_ASPECT_CLASS } from './tile-meta';
import { TilePlaceholder } from './tile-placeholder';
import { TileSoundPreview } from './tile-sound-preview';
import { TileVideo } from '../tiles/tile-video';
import { tileVideoUrl } from '../tiles/tile-video-url';

/**
 * A new prop that changes the drawing must also be added to INPUTS below, or the memo will keep
 * showing the old tile when only that prop changes.
 */
export interface MediaTileProps {
  item: LibraryItem;
  onOpen: (item: LibraryItem) => void;
  priority?: boolean;
  /**
   * Lets a pictured tile take its own proportions and a sound its own box. It gives way to
   * `cardLayout`, `height` and `ratio`.
   */
  natural?: boolean;
  /** Corner classes of the tile. */
  radius?: string;
  cardLayout?: boolean;
  fit?: 'cover' | 'contain';
  showCheckbox?: boolean;
  isSelected?: boolean;
  onSelectionChange?: (selected: boolean) => void;
  /**
   * Becomes the CSS aspect ratio, so 1.5 and '3 / 2' are both fine. Ignored when `cardLayout` or
   * `height` is set.
   */
  ratio?: number | string;
  /**
   * In pixels. On a sound it also removes the grey ground, and together with `soft` it changes the
   * corners.
   */
  height?: number;
  soundCard?: boolean;
  square?: boolean;
  /**
   * The hover title shows only the availability note, or nothing when there is none.
   */
  nameless?: boolean;
  /**
   * Leaves the name off the placeholders and sound layouts, as `cardLayout` does; the hover title
   * keeps it.
   */
  captioned?: boolean;
  soft?: boolean;
  /**
   * Besides starting the video, asks for a sharp thumbnail and moves the tile's own length badge
   * to the top.
   */
  autoplay?: boolean;
  timeLeft?: boolean;
  playable?: boolean;
  /**
   * Adds the voice name or the vendor as a subtitle under a playable sound.
   */
  stackedSound?: boolean;
  showStar?: boolean;
  /**
   * Its presence turns the star from a mark into a button.
   */
  onUnstar?: (item: LibraryItem) => void;
  starredBy?: { name: string };
  /**
   * Moves the star to the bottom left, moves the disc to the left on a phone, hides the star on
   * sounds, and is passed to `tileContent`, where it allows text previews.
   */
  feedCorners?: boolean;
  /**
   * Gets the picture's size along with the item. Swapping one handler for another does not redraw
   * the tile; adding or removing it does.
   */
  onSize?: (item: LibraryItem, width: number, height: number) => void;
}

const DEFAULT_RADIUS = 'rounded-[8px]';
/** A playable tile on a device without hover counts as in view from this share. */
export const IN_VIEW_SHARE = 0.6;
/**
 * In pixels. A picture ten times as wide as high would be 30 high on a tile 300 wide; the floor
 * keeps it at 96.
 */
const NATURAL_MIN_HEIGHT = 96;

/** Whether the tile is in view enough to arm, watched only for playable tiles without hover. */
function useInView(box: HTMLElement | null, watch: boolean): boolean {
  // Starts false, so a tile that is not watched, or has no observer to watch it, is never armed by
  // its position.
  const [inView, setInView] = useState(false);
  useEffect(() => {
    if (!watch || !box || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can bring several entries for the same box, oldest first; only the last
        // tells where it is now.
        const entry = entries.at(-1);
        if (entry) setInView(entry.isIntersecting && entry.intersectionRatio >= IN_VIEW_SHARE);
      },
      { threshold: [0, IN_VIEW_SHARE] },
    );
    observer.observe(box);
    // Runs when the box or `watch` changes and on unmount, so an observer never outlives the
    // element it was made for.
    return () => observer.disconnect();
  }, [box, watch]);
  return inView;
}

/**
 * Picks the box's proportions; the first match wins, in the order card, height, ratio, natural,
 * square. With `height` 200 and `ratio` 1.5, only the height is applied. The class is emptied
 * where an inline style takes over from `aspect-square`.
 */
function boxShape(props: MediaTileProps, kind: string, pictured: boolean, aspect: string | null) {
  const style: CSSProperties = {};
  let className = 'aspect-square';
  if (props.cardLayout) className = WIDE_TILE_ASPECT_CLASS;
  else if (props.height !== undefined) {
    className = '';
    style.height = props.height;
  } else if (props.ratio !== undefined) {
    className = '';
    style.aspectRatio = String(props.ratio);
  } else if (props.natural && pictured && aspect) {
    className = '';
    style.aspectRatio = aspect;
    style.minHeight = NATURAL_MIN_HEIGHT;
  } else if (props.natural && pictured) {
    // The picture's proportions are not known, so the square class stays and only the floor is
    // added.
    style.minHeight = NATURAL_MIN_HEIGHT;
  } else if (props.natural && kind === 'audio') className = AUDIO_TILE_BOX;
  return { className, style };
}

/**
 * Works out facts about the item, then the addresses it can be played or shown from, and hands
 * both to `tileContent`, which picks the single view that fills the box. The marks over it are
 * decided here from the kind and the props, not by that view. All hooks run on every drawing, so a
 * case that does not need one passes it null, undefined or false.
 */
function MediaTileView(props: MediaTileProps) {
  const {
    item,
    onOpen,
    priority = false,
    radius = DEFAULT_RADIUS,
    cardLayout = false,
    fit = 'cover',
    showCheckbox = false,
    isSelected = false,
    onSelectionChange,
    height,
    soundCard = false,
    square = false,
    nameless = false,
    captioned = false,
    soft = false,
    autoplay = false,
    timeLeft = false,
    playable = false,
    stackedSound = false,
    showStar = false,
    onUnstar,
    starredBy,
    feedCorners = false,
    onSize,
  } = props;
  const storage = storageOf(item);
  const kind = itemMediaKind(item);
  const name = itemDisplayName(item);
  const kindLabel = mediaKindLabel(kind);
  const seconds = tileSeconds(item);
  const note = tileAvailability(item);
  const pictured = hasPicture(item);
  const noPicture = isNoPictureTile(item);
  const transparent = isTransparentTile(item);
  const named = !cardLayout && !captioned;
  // Any answer but true counts as not a phone, which leaves the disc on the right.
  const phone = useIsMobile() === true;

  // An empty address becomes null here, because the `??` fallbacks below would otherwise stop at
  // the empty string.
  const cloudUrl = typeof item.url === 'string' && item.url !== '' ? item.url : null;
  // A local address is looked up only when the tile plays or there is no cloud address; a still
  // tile with a cloud address passes null.
  const local = useLocalMediaUrl(playable || !cloudUrl ? item : null).url;
  const localAddress = playable || !cloudUrl ? local : null;
  // The local address wins over the cloud one. If a video then fails from it, `onFailed` has the
  // local file checked again.
  const playbackAddress = tileVideoUrl(item, localAddress ?? cloudUrl);
  const voiceId =
    kind === 'audio' && stackedSound && typeof storage.voice_id === 'string'
      ? storage.voice_id
      : undefined;
  const voiceName = useVoiceName(voiceId);
  // The vendor stands in only when no voice id is recorded. An id whose name is not found leaves
  // the subtitle empty and does not fall back to the vendor.
  const soundSubtitle =
    voiceName ?? (stackedSound && !voiceId ? vendorMark(storage.provider) : undefined);

  // Identifies the picture that a failure belongs to. Once the file name, the thumbnail or,
  // without one, the address changes, an old failure no longer counts.
  const pictureKey = `${item.file_name ?? ''}\n${thumbnailOf(item) ?? item.url ?? ''}`;
  // An SVG name starts out as failed, so `tileContent` hears of a failed picture before any load
  // is tried.
  const [failure, setFailure] = useState({ key: pictureKey, failed: isSvgName(item.file_name) });
  // Setting state while drawing makes React run the component again at once, before the children
  // are drawn. The new key then matches, so it does not loop.
  if (failure.key !== pictureKey)
    setFailure({ key: pictureKey, failed: isSvgName(item.file_name) });
  // In the pass that finds a new key, `failure` still holds the old picture's result, so the
  // starting value is worked out afresh.
  const pictureFailed = failure.key === pictureKey ? failure.failed : isSvgName(item.file_name);

  // Kept in state and not in a ref, so that the element's arrival causes a drawing and `useInView`
  // gets to observe it.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [hovered, setHovered] = useState(false);
  // Without hover, being in view takes the place of the pointer. The media query is read anew at
  // each drawing, not subscribed to.
  const inView = useInView(box, playable && matchesMedia('(hover: none)'));
  const armed = hovered || inView;

  // For `previewAddress`, `||` turns an empty public address into null, so that it counts as no
  // address.
  const content = tileContent({
    item,
    playable,
    feedCorners,
    playbackAddress: playbackAddress,
    previewAddress: playbackAddress ?? (getPublicMediaUrl(item.url) || null),
    availabilityNote: note,
    pictureFailed,
  });

  const shape = boxShape(props, kind, pictured, naturalAspect(item));
  // `square` beats everything. A soft sound of fixed height gets the larger corners and ignores
  // `radius`.
  const corners = square
    ? ''
    : soft && kind === 'audio' && height !== undefined
      ? 'rounded-2xl'
      : radius;
  // A transparent picture gets the checkerboard, which shows through it; a sound of fixed height
  // gets no ground of its own.
  const ground = transparent
    ? CHECKERBOARD_CLASS
    : kind === 'audio' && height !== undefined
      ? ''
      : 'bg-zinc-100 dark:bg-zinc-800';

  // Autoplay is held back only when the address is the cloud one and `mayPreloadMedia` refuses a
  // file of that size. A file with a different, local address does not wait.
  const waits = autoplay && local === cloudUrl && !mayPreloadMedia(fetchedSize(item));
  const playsVideo = kind === 'video' && playable;
  const starShown = showStar && item.is_favorite && !(feedCorners && kind === 'audio');
  const discTopLeft = feedCorners && phone;

  // While `showCheckbox` is set, a click anywhere in the box toggles the selection and never opens
  // the item.
  const click = () => {
    if (showCheckbox) onSelectionChange?.(!isSelected);
    else onOpen(item);
  };

  // Only a mouse sets `hovered`, so a finger's tap does not arm the tile. The span around the disc
  // stops clicks, which would otherwise reach the box and report the same selection a second time.
  // A video's failed poster does not count as a failed picture, so its tile does not change to the
  // picture placeholder for that reason. The "PDF" badge depends on a document having a thumbnail,
  // not on its file name.
  return (
    <div className="flex min-w-0 flex-col" data-tile={item.id}>
      <div
        ref={setBox}
        className={cx(
          'group relative overflow-hidden',
          shape.className,
          corners,
          ground,
          HIDE_POSTER_ONCE_STARTED,
        )}
        style={shape.style}
        onClick={click}
        onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        {content.view === 'tile audio' && (
          <TileAudio
            url={content.address}
            title={name || kindLabel}
            seconds={seconds}
            armed={armed}
            card={soundCard}
            named={named}
            stacked={stackedSound}
            subtitle={soundSubtitle}
          />
        )}
        {content.view === 'sound preview' && (
          <TileSoundPreview
            url={content.address}
            title={name}
            seconds={seconds}
            armed={armed}
            named={named}
          />
        )}
        {content.view === 'text preview' && cloudUrl && (
          <TextFilePreview url={cloudUrl} title={name} />
        )}
        {content.view === 'placeholder' && (
          <TilePlaceholder
            icon={content.icon === 'sound' ? <Music /> : <FileText />}
            label={named ? name : ''}
            note={note}
          />
        )}
        {content.view === 'missing picture' && <TilePlaceholder icon={<ImageOff />} label={note} />}
        {content.view === 'picture placeholder' && (
          <TilePlaceholder icon={<ImageIcon />} label={named ? name : ''} />
        )}
        {content.view === 'thumbnail' && (
          <div data-tile-poster="" className="absolute inset-0">
            <ItemThumbnail
              itemId={item.id}
              outputUrl={kind === 'document' ? thumbnailOf(item) : (local ?? item.url)}
              thumbnailUrl={thumbnailOf(item)}
              posterUrl={posterOf(item)}
              alt={name}
              isVideo={kind === 'video'}
              isTransparent={transparent}
              unavailable={itemPlayabilityLabel(item)}
              priority={priority}
              sharp={autoplay || soft}
              className={cx('size-full', fit === 'contain' ? 'object-contain' : 'object-cover')}
              onSize={onSize ? (width, tall) => onSize(item, width, tall) : undefined}
              onError={
                kind === 'video' ? undefined : () => setFailure({ key: pictureKey, failed: true })
              }
            />
          </div>
        )}
        {kind === 'document' && thumbnailOf(item) && (
          <span className={cx(TILE_BADGE_CLASS, 'absolute right-2.5 bottom-2.5')}>PDF</span>
        )}
        {starShown && (
          <TileStar
            item={item}
            onUnstar={onUnstar}
            starredBy={starredBy}
            feedCorners={feedCorners}
          />
        )}
        {isSelected && <TileDimOverlay rounded={corners} />}
        {playsVideo && playbackAddress && (
          <TileVideo
            url={playbackAddress}
            fit={fit}
            title={name}
            seconds={seconds}
            transparent={transparent}
            onExpand={() => onOpen(item)}
            autoplay={autoplay}
            waits={waits}
            timeLeft={timeLeft}
            playheadKey={item.id}
            onFailed={
              localAddress !== null && localAddress !== cloudUrl
                ? () => recheckLocalFile(item)
                : undefined
            }
          />
        )}
        {playsVideo && !playbackAddress && <DurationBadge seconds={seconds} top={autoplay} />}
        {playsVideo && !playbackAddress && note && pictured && <TileTitleOverlay title={note} />}
        {showCheckbox && (
          <span
            className={cx(
              'absolute top-2 z-[3]',
              discTopLeft ? 'left-2' : 'right-2',
              noPicture && '[&>button]:border [&>button]:border-zinc-400 [&>button]:bg-transparent',
            )}
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => event.stopPropagation()}
          >
            <Checkbox
              shape="disc"
              tabIndex={-1}
              checked={isSelected}
              onCheckedChange={(checked) => onSelectionChange?.(checked)}
            />
          </span>
        )}
        {kind === 'video' && !playable && <DurationBadge seconds={seconds} top={autoplay} />}
        {!cardLayout && !(playable && (kind === 'video' || kind === 'audio')) && (
          <HoverTitle
            nameless={nameless}
            name={name}
            note={note}
            kindLabel={kindLabel}
            roomForBar={kind === 'video' || kind === 'document'}
          />
        )}
      </div>
      {cardLayout && (
        <TileMeta title={name} kind={kindLabel} when={timeAgo(Date.parse(item.created_at))} />
      )}
    </div>
  );
}

/** The size of the file a tile would fetch: its playable copy's when recorded, else its own. */
function fetchedSize(item: LibraryItem): number | undefined {
  // With a playable copy recorded, only the copy's size counts: an 80 MB original with a 6 MB copy
  // gives 6 MB. A copy without a usable size gives undefined, not the original's 80 MB.
  const copy = playbackCopyOf(item) ? storageOf(item).playback : null;
  const size = copy ? (copy as { size?: unknown }).size : item.file_size;
  // Zero, a negative number or anything that is not a number counts as unknown.
  return typeof size === 'number' && size > 0 ? size : undefined;
}

function HoverTitle({
  nameless,
  name,
  note,
  kindLabel,
  roomForBar,
}: {
  nameless: boolean;
  name: string;
  note: string | undefined;
  kindLabel: string;
  roomForBar: boolean;
}) {
  // Pads the right side on videos and documents; a document's "PDF" badge sits at that edge.
  const room = roomForBar ? 'pr-14' : undefined;
  if (nameless) return note ? <TileTitleOverlay title={note} className={room} /> : null;
  // An item without a name shows its kind, so the overlay is not blank.
  return <TileTitleOverlay title={name || kindLabel} subtitle={note} className={room} />;
}

function TileStar({
  item,
  onUnstar,
  starredBy,
  feedCorners,
}: {
  item: LibraryItem;
  onUnstar?: (item: LibraryItem) => void;
  starredBy?: { name: string };
  feedCorners: boolean;
}) {
  // In the feed look the star fades on hover when an element with `data-tile-controls` follows it
  // among its siblings. CSS `~` looks only forward, so the star has to stay ahead of the video in
  // the markup.
  const place = cx(
    'absolute z-[2] left-2',
    feedCorners
      ? 'bottom-2 transition-opacity group-hover:[&:has(~[data-tile-controls])]:opacity-0'
      : 'top-2',
  );
  const glyph = <Star aria-hidden="true" className="size-4 fill-white text-white drop-shadow" />;
  if (onUnstar)
    return (
      <button
        type="button"
        data-tile-star=""
        aria-label={`Remove from favorites${starredBy ? `, favorited by ${starredBy.name}` : ''}`}
        className={place}
        onClick={(event) => {
          // Without this the click would reach the box and open the item or toggle its selection
          // as well.
          event.stopPropagation();
          onUnstar(item);
        }}
      >
        {glyph}
      </button>
    );
  return (
    <span
      role="img"
      data-tile-star=""
      aria-label={starredBy ? `Favorited by ${starredBy.name}` : 'Favorite'}
      className={place}
    >
      {glyph}
    </span>
  );
}

/**
 * The item fields whose change redraws the tile, compared by identity. `storage_metadata` is an
 * object: an equal copy redraws, while a change made inside the same object goes unseen. A field
 * newly used for drawing belongs here too.
 */
const ITEM_FIELDS = [
  'id',
  'url',
  'storage_metadata',
  'title',
  'file_name',
  'file_type',
  'media_type',
  'file_size',
  'created_at',
  'is_favorite',
] as const;
/**
 * Also compared by identity, so an `onUnstar` or `starredBy` created inline by the parent redraws
 * the tile every time the parent draws.
 */
const INPUTS = [
  'priority',
  'natural',
  'cardLayout',
  'fit',
  'showCheckbox',
  'isSelected',
  'ratio',
  'height',
  'square',
  'nameless',
  'captioned',
  'soft',
  'soundCard',
  'autoplay',
  'timeLeft',
  'playable',
  'stackedSound',
  'starredBy',
  'showStar',
  'onUnstar',
  'feedCorners',
] as const;

/** Same drawing: a new `onOpen`, `onSelectionChange` or `radius` alone does not redraw. */
export function sameTile(before: MediaTileProps, after: MediaTileProps): boolean {
  return (
    ITEM_FIELDS.every((field) => before.item[field] === after.item[field]) &&
    INPUTS.every((input) => before[input] === after[input]) &&
    !before.onSize === !after.onSize
  );
}

/**
 * The comparison guards only against the parent's drawings; the tile's own state, such as hover or
 * a failed picture, still redraws it.
 */
export const MediaTile = memo(MediaTileView, sameTile);
