// The pin-note edit of a picture or a short video: the member pins notes onto spots of the
// picture (or of moments of the video) and says what should change at each; the notes are sent
// as the edit points of one generation.
import { Loader2, Trash2 } from 'lucide-react';
import { useRef, useState, type MouseEvent } from 'react';
import { toast } from 'sonner';
import { SmallSwitch } from '../../frame/controls/field-rows';
import { cx } from '../../frame/controls/class-names';
import { modelRegistry } from '../models/model-registry';
import { sendVisualGeneration } from '../request/send-visual-generation';
import { PAINT_COLOR, PIN_IMAGE_MODEL, PIN_VIDEO_MODEL } from './clip-edit-tables';
import { EditDialogFrame } from './edit-dialog-frame';
import { REPLACED_WHEN_READY } from './edit-texts';
import {
  addPin,
  DEFAULT_VIDEO_LIMIT_S,
  editPoints,
  EMPTY_BOARD,
  removePin,
  TOO_MANY_PINS,
  videoTooLong,
  writeNote,
  type PinBoard,
} from './pin-notes';
import { tellEditFailure } from './tell-edit-failure';
import { onTextBoxKey, useEscapeClose } from './use-escape-close';

export const NO_PINS = 'Click where something should change';
export const EMPTY_NOTE = 'Say what should change at each pin';
export const TO_MEDIA_BIN = 'Started, the result goes to the media bin';
const MOMENT_STEP_S = 0.04;
/**
 * How far, in seconds, a pin's moment may lie from the current one before its dot fades. With the
 * player at 1.4 a pin at 1.2 stays full and one at 1.0 fades.
 */
const NEAR_MOMENT_S = 0.3;

const resolutionLabel = (resolution: string) => (resolution === '4k' ? '4K' : resolution);

export function PinNotesEditDialog({
  kind,
  sourceUrl,
  clipName,
  replaceTarget,
  replace,
  onReplaceChange,
  onClose,
}: {
  kind: 'image' | 'video';
  sourceUrl: string;
  clipName: string;
  /**
   * Present only for a clip on a timeline. Without it the replace switch isn't drawn and the
   * request carries no landing fields.
   */
  replaceTarget?: { timelineId: string; replaceClipId: string } | null;
  /**
   * Held by the parent: the switch only reports through `onReplaceChange`, and the new value comes
   * back as this prop.
   */
  replace: boolean;
  onReplaceChange: (on: boolean) => void;
  onClose: () => void;
}) {
  const video = kind === 'video';
  // May be undefined when the registry lacks the model. The button is then disabled and `make`
  // returns without sending.
  const model = modelRegistry.getModel(video ? PIN_VIDEO_MODEL : PIN_IMAGE_MODEL);
  const resolutions = model?.capabilities.resolutions ?? [];
  // Worked out once, when the dialog mounts. After that only the select changes it.
  const [resolution, setResolution] = useState(
    () => model?.capabilities.defaultSettings.resolution ?? '720p',
  );
  // Replaced as a whole by what the pin functions return, so a refused pin leaves the present
  // board untouched.
  const [board, setBoard] = useState<PinBoard>(EMPTY_BOARD);
  // Null while the length is unknown, which hides the slider and doesn't count as too long.
  const [duration, setDuration] = useState<number | null>(null);
  const [moment, setMoment] = useState(0);
  const [busy, setBusy] = useState(false);
  // Closes the gap before `busy` is rendered: a second Ctrl+Enter in that gap would otherwise send
  // the generation twice.
  const running = useRef(false);
  const player = useRef<HTMLVideoElement | null>(null);
  useEscapeClose(onClose);
  const tooLong = video && videoTooLong(duration, model);
  // Used only in the sentence about trimming; whether the video is too long is decided by
  // `videoTooLong`.
  const limit = model?.capabilities.maxInputVideoDuration ?? DEFAULT_VIDEO_LIMIT_S;
  // The last pin in the list is the one just added, so its note box takes the focus as it mounts.
  // Boxes already on the page don't take it again when a later pin is removed.
  const newest = board.pins.at(-1)?.id;

  // Turns a click into fractions of the shown picture, so a pin doesn't depend on the size on
  // screen: 100 px into a picture 400 px wide is 0.25. For a video the time comes straight from
  // the player, since `moment` follows by events and can lag behind. A picture's pin carries no
  // time at all.
  const place = (event: MouseEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const next = addPin(board, {
      x: (event.clientX - rect.left) / rect.width,
      y: (event.clientY - rect.top) / rect.height,
      ...(video && { atSeconds: player.current?.currentTime ?? moment }),
    });
    // No board comes back when the limit is reached, so the existing pins stay and the member is
    // told.
    if (next) setBoard(next);
    else toast(TOO_MANY_PINS);
  };

  // Called by the button and by the key handler of each note box. The keys don't pass through the
  // button's disabled state, so a run in progress, a missing model and a video that is too long
  // are stopped here too.
  const make = async () => {
    if (running.current || !model || tooLong) return;
    if (board.pins.length === 0) {
      toast(NO_PINS);
      return;
    }
    // The blank check runs on the points that will be sent, whose notes are already trimmed, so a
    // note of spaces counts as empty.
    const points = editPoints(board.pins);
    if (points.some((point) => point.note === '')) {
      toast(EMPTY_NOTE);
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two calls can't both get
    // past it.
    running.current = true;
    setBusy(true);
    try {
      // The notes carry all the wording, so the prompt is empty. The timeline goes along whenever
      // the clip is on one, but the clip to replace only with the switch on. Resolution and task
      // type are sent for a video alone.
      const outcome = await sendVisualGeneration({
        modelInfo: {
          modelId: model.id,
          type: video ? 'video-to-video' : 'image-to-image',
          settings: video ? { resolution, omniTaskType: 'edit', variations: 1 } : { variations: 1 },
          ...(video ? { sourceVideo: sourceUrl } : { sourceImage: sourceUrl }),
          editPoints: points,
        },
        prompt: '',
        aspectRatio: '16:9',
        ...(replaceTarget && {
          targetTimelineId: replaceTarget.timelineId,
          ...(replace && { replaceClipId: replaceTarget.replaceClipId }),
        }),
      });
      // The text must match what was asked for: the clip is replaced only when the switch is on
      // and there is a clip on a timeline to replace.
      if (outcome.ok) {
        toast.success(replace && replaceTarget ? REPLACED_WHEN_READY : TO_MEDIA_BIN);
        onClose();
      } else {
        // The dialog isn't closed here, so pins and notes remain for another try.
        tellEditFailure(outcome);
      }
    } finally {
      // In `finally`, so that a thrown error also frees the dialog for the next attempt.
      running.current = false;
      setBusy(false);
    }
  };

  const media = video ? (
    <video
      ref={player}
      src={sourceUrl}
      muted
      playsInline
      preload="auto"
      aria-label={clipName}
      className="block max-h-full max-w-full"
      onClick={place}
      onLoadedMetadata={(event) => {
        // A media element can report NaN or Infinity here. Either would be useless as the slider's
        // maximum, so such a length is kept as unknown.
        const seconds = event.currentTarget.duration;
        setDuration(Number.isFinite(seconds) && seconds > 0 ? seconds : null);
      }}
      onTimeUpdate={(event) => setMoment(event.currentTarget.currentTime)}
      onSeeked={(event) => setMoment(event.currentTarget.currentTime)}
    />
  ) : (
    <img
      src={sourceUrl}
      alt={clipName}
      draggable={false}
      className="block max-h-full max-w-full"
      onClick={place}
    />
  );

  // The frame takes the notes and settings as its side panel and the picture or video as its
  // content. The dots lie in the same relative box as the media, so their percentages follow its
  // shown size, and they ignore the pointer so that a click on a dot still reaches the picture.
  return (
    <EditDialogFrame
      title={`Pin notes on ${clipName}`}
      hint={video ? 'Pick a moment, then click to add a pin' : 'Click to add a pin'}
      onClose={onClose}
      side={
        <>
          <ol className="flex flex-col gap-2">
            {board.pins.map((pin, index) => (
              <li key={pin.id} className="flex items-start gap-2">
                <span
                  className="flex size-5 shrink-0 items-center justify-center rounded-full text-[10px] text-white"
                  style={{ backgroundColor: PAINT_COLOR }}
                >
                  {index + 1}
                </span>
                <textarea
                  rows={4}
                  autoFocus={pin.id === newest}
                  aria-label={`Pin ${index + 1}`}
                  placeholder="What should change here…"
                  className="min-w-0 flex-1 resize-none rounded-[8px] bg-fill p-2 text-[12px]"
                  value={pin.note}
                  onChange={(event) => setBoard(writeNote(board, pin.id, event.target.value))}
                  onKeyDown={(event) => onTextBoxKey(event, () => void make())}
                />
                <button
                  type="button"
                  aria-label="Remove pin"
                  className="flex size-6 items-center justify-center rounded-full hover:bg-fill"
                  onClick={() => setBoard(removePin(board, pin.id))}
                >
                  <Trash2 aria-hidden="true" className="size-3.5" />
                </button>
              </li>
            ))}
          </ol>
          {video && resolutions.length > 1 ? (
            <label className="flex items-center justify-between gap-2 text-[11px]">
              Resolution
              <select
                value={resolution}
                className="rounded-[6px] bg-fill px-2 py-1"
                onChange={(event) => setResolution(event.target.value)}
              >
                {resolutions.map((each) => (
                  <option key={each} value={each}>
                    {resolutionLabel(each)}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          {replaceTarget ? (
            <div className="flex items-center justify-between gap-2 text-[11px]">
              Replace the clip
              <SmallSwitch on={replace} onToggle={onReplaceChange} label="Replace the clip" />
            </div>
          ) : null}
          <button
            type="button"
            disabled={busy || !model || tooLong || board.pins.length === 0}
            aria-busy={busy || undefined}
            className="flex h-9 items-center justify-center gap-2 rounded-full bg-foreground text-[12px] text-background disabled:opacity-50"
            onClick={() => void make()}
          >
            {busy ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            Make
          </button>
          {tooLong ? (
            <p className="text-[11px] text-muted">{`Trim the clip to ${limit} seconds or less first`}</p>
          ) : null}
        </>
      }
    >
      <div className="flex h-full flex-col items-center justify-center gap-2 p-4">
        <div className="relative min-h-0 max-w-full">
          {media}
          {board.pins.map((pin, index) => (
            <span
              key={pin.id}
              data-pin={index + 1}
              className={cx(
                'pointer-events-none absolute flex size-5 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full text-[10px] text-white',
                video &&
                  pin.atSeconds !== undefined &&
                  Math.abs(pin.atSeconds - moment) > NEAR_MOMENT_S &&
                  'opacity-40',
              )}
              style={{
                left: `${pin.x * 100}%`,
                top: `${pin.y * 100}%`,
                backgroundColor: PAINT_COLOR,
              }}
            >
              {index + 1}
            </span>
          ))}
        </div>
        {video && duration !== null ? (
          <label className="flex w-full max-w-[480px] items-center gap-2 text-[11px]">
            Moment
            <input
              type="range"
              min={0}
              max={duration}
              step={MOMENT_STEP_S}
              value={moment}
              className="flex-1"
              onChange={(event) => {
                const at = Number(event.target.value);
                // Set at once so that the slider and the fading of the dots follow the hand. When
                // the seek is done, `onSeeked` puts in the position the player really reached.
                setMoment(at);
                if (player.current) player.current.currentTime = at;
              }}
            />
            <span className="tabular-nums">{`${moment.toFixed(1)}s`}</span>
          </label>
        ) : null}
      </div>
    </EditDialogFrame>
  );
}
