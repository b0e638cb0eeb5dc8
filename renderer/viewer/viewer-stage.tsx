// The viewer's stage for one item, by kind: the picture, the video with its playability note,
// the sound player, the document, or the words for a file that has no copy to show.
import { useCallback, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { FullscreenAudioPlayer } from '../speech/sound/fullscreen-audio-player';
import { convertForPlayback } from '../frame/convert-for-playback';
import { BusyMark } from '../frame/controls/spinners';
import { desktop } from '../frame/platform-wrapper';
import { itemDisplayName, isEditableDocument } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import type { FilePlace } from '../item-files/local-files';
import { storageOf } from '../library-items/storage-fields';
import { LazyDocumentEditor, LazyDocumentViewer } from './lazy-documents';
import { MobileVideoControls } from './mobile-video-controls';
import { noCopyText, playabilityNote } from './stage-notes';
import { useConvertItem } from './use-convert-item';
import { ViewerVideo, type ViewerVideoProps } from './viewer-video';

// Drawn behind pictures with see-through parts.
const CHECKERBOARD = {
  backgroundImage: 'repeating-conic-gradient(#ccc 0% 25%, #fff 0% 50%)',
  backgroundSize: '16px 16px',
};

export interface ViewerStageProps {
  item: LibraryItem;
  kind: string;
  /**
   * Null sends the stage to the still or the words, whatever the kind is.
   */
  url: string | null;
  still: string | null;
  place: FilePlace;
  wide: boolean;
  /**
   * Counts only for videos, where it goes into the choice of the playability note.
   */
  failed: boolean;
  onDownload?: () => void;
  onFindFile: () => void;
  /**
   * The stage fills in the omitted three from its own props, so the video cannot disagree with the
   * item shown around it.
   */
  video: Omit<ViewerVideoProps, 'itemId' | 'url' | 'wide'>;
  /**
   * Called for the still, the picture and the narrow video controls. The sound player and the
   * documents keep their clicks to themselves.
   */
  onTapMedia: () => void;
  /**
   * Points at the full picture, not at the still drawn beneath it.
   */
  picture?: RefObject<HTMLImageElement | null>;
  /** Drawn over the picture, with its box. */
  pictureLayer?: ReactNode;
  /** The zoom and pan of a picture or video, with its snapping glide. */
  mediaStyle?: CSSProperties;
  /** Drawn over the picture (the zoom buttons). */
  pictureControls?: ReactNode;
  /**
   * Read only by the narrow video controls, where leaving it out counts as shown.
   */
  barsShown?: boolean;
}

/**
 * A component of its own so that useConvertItem runs only while a note is up; ViewerStage could
 * not call the hook inside one of its branches. The button is off while busy, so a second click
 * cannot start another conversion, and clicks on the note do not reach handlers further out.
 */
function ConvertNote({
  itemId,
  text,
  convert,
}: {
  itemId: string;
  text: string;
  convert: boolean;
}) {
  const { busy, convert: start } = useConvertItem(itemId);
  return (
    <div
      role="status"
      className="absolute inset-x-4 top-4 z-10 mx-auto flex max-w-[520px] items-center gap-3 rounded-[10px] bg-black/75 px-4 py-3 text-[13px] text-white"
      onClick={(event) => event.stopPropagation()}
    >
      <p className="flex-1">{text}</p>
      {convert && (
        <button
          type="button"
          disabled={busy}
          className="flex items-center gap-1.5 rounded-full bg-white px-3 py-1 text-black"
          onClick={() => void start()}
        >
          {busy && <BusyMark />}
          Convert
        </button>
      )}
    </div>
  );
}

/**
 * Picks the first branch that fits: no url, then image, video and audio, with the document view
 * for whatever is left. The hooks must stay above the first return, because React needs them to
 * run in the same order on every render.
 */
export function ViewerStage({
  picture,
  pictureLayer,
  mediaStyle,
  pictureControls,
  ...props
}: ViewerStageProps) {
  const { item, kind, url, still, place, wide, failed } = props;
  // ViewerVideo fills this through keepVideo, and MobileVideoControls, drawn beside it, drives the
  // same element through it.
  const video = useRef<HTMLVideoElement | null>(null);
  // Must keep its identity between renders. ViewerVideo's ref callback depends on it, so a new
  // function would make React detach and reattach the element, and the detaching step pauses the
  // video and drops its source.
  const keepVideo = useCallback((element: HTMLVideoElement | null) => {
    video.current = element;
  }, []);
  const name = itemDisplayName(item);

  if (!url) {
    // The still stands in only for a file that is elsewhere. A missing file gets the words even if
    // it has a still, so that the desktop app can offer "Find file".
    if (still && place === 'elsewhere')
      return (
        <img
          src={still}
          alt={name}
          className="max-h-full max-w-full object-contain"
          onClick={props.onTapMedia}
        />
      );
    const text = noCopyText(item, place);
    return (
      <div className="flex flex-col items-center gap-3 text-center text-[14px] text-white/80">
        <p>{text ?? 'This file has no copy to show here.'}</p>
        {place === 'missing' && desktop && (
          <button
            type="button"
            className="rounded-full bg-white px-4 py-1.5 text-black"
            onClick={props.onFindFile}
          >
            Find file
          </button>
        )}
      </div>
    );
  }

  // On the narrow layout the still lies under the picture until that has loaded, and is skipped
  // when both have the same address. Only the inner box takes mediaStyle: pictureLayer sits inside
  // it and zooms with the picture, while the still and pictureControls stay put.
  if (kind === 'image')
    return (
      <div className="relative flex size-full items-center justify-center">
        {!wide && still && still !== url && (
          <img
            src={still}
            alt=""
            aria-hidden="true"
            className="absolute max-h-full max-w-full object-contain"
          />
        )}
        <div
          data-viewer-media=""
          className="relative flex max-h-full max-w-full items-center justify-center"
          style={mediaStyle}
        >
          <img
            ref={picture}
            src={url}
            alt={name}
            draggable={false}
            className="relative max-h-full max-w-full object-contain"
            style={wide && storageOf(item).transparent === true ? CHECKERBOARD : undefined}
            onClick={(event) => {
              // The tap is reported once, through onTapMedia, and a click handler further out does
              // not see it as well.
              event.stopPropagation();
              props.onTapMedia();
            }}
          />
          {pictureLayer}
        </div>
        {pictureControls}
      </div>
    );

  if (kind === 'video') {
    const note = playabilityNote(item, {
      here: place === 'here',
      desktopApp: desktop !== null,
      failed,
    });
    // The notes and controls sit outside the styled box, so zooming does not scale or move them.
    // onElement comes after the spread so that keepVideo wins over one in props.video. On the
    // narrow layout the element does not play by itself; the controls start it unless it is held.
    return (
      <div className="relative flex size-full items-center justify-center">
        <div
          data-viewer-media=""
          className="flex max-h-full max-w-full items-center justify-center"
          style={mediaStyle}
        >
          <ViewerVideo
            {...props.video}
            itemId={item.id}
            url={url}
            wide={wide}
            onElement={keepVideo}
          />
        </div>
        {note.text && <ConvertNote itemId={item.id} text={note.text} convert={note.convert} />}
        {note.prompt && (
          <div className="absolute inset-x-4 top-4 z-10 mx-auto max-w-[520px]">
            {convertForPlayback(item.id, 'rounded-[10px] bg-black/75 px-4 py-3 text-white')}
          </div>
        )}
        {!wide && (
          <MobileVideoControls
            videoRef={video}
            barsShown={props.barsShown ?? true}
            onTap={props.onTapMedia}
            autoPlay={!props.video.held}
            startMuted={props.video.handoff?.muted}
          />
        )}
      </div>
    );
  }

  if (kind === 'audio')
    return (
      <div
        className="w-full px-4"
        style={wide ? { maxWidth: 680 } : undefined}
        onClick={(event) => event.stopPropagation()}
      >
        <FullscreenAudioPlayer audioUrl={url} title={name} />
      </div>
    );

  // Editable documents are opened by item id and do not use the url; the others are shown from it.
  // An empty file_name also falls back to the display name, because the test is for truthiness and
  // not just null.
  return (
    <div
      className="flex size-full items-center justify-center p-4"
      onClick={(event) => event.stopPropagation()}
    >
      {isEditableDocument(item) ? (
        <div className="flex size-full max-w-[960px] flex-col overflow-auto rounded-[8px] bg-background text-foreground">
          <LazyDocumentEditor itemId={item.id} />
        </div>
      ) : (
        <LazyDocumentViewer
          url={url}
          fileName={item.file_name || name}
          onDownload={props.onDownload}
          poster={still}
          onBlack
        />
      )}
    </div>
  );
}
