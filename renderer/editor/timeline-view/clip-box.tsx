// One clip on its track row: washed in its type's colour, a title strip (or a single band for
// compact clips) with the name and sound marks, the fade ramps and their handles, and the trim
// edges. A fade handle's drag is the box's own; its release hands one edit to the view.
import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Focus, Layers, Link, Volume2, VolumeX } from 'lucide-react';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { EditOp } from '../../timeline/ops/edit-op';
import { ItemNamesContext } from '../../timeline/item-names-context';
import type { FrameSpan } from './clip-drag';
import { adjustmentParts } from './adjustment-names';
import { clipLabel } from './clip-names';
import { clipLineColor, clipTypeColor, clipWash } from './clip-colors';
import {
  fadeReadout,
  fadeShare,
  moveFadeDrag,
  releaseFadeDrag,
  startFadeDrag,
  takesFadeHandles,
  type FadeDrag,
  type FadeEdge,
} from './fade-drag';
import { sharePercent } from './playhead-mark';
import { titleMarks } from './title-strip';
import { isCompactClip } from './track-rows';
import {
  clipGainCurve,
  hasSoundBand,
  SOUND_BAND_HEIGHT,
  WAVE_MIN_PX,
  waveSpan,
} from './clip-sound';
import type { ClipViewInputs } from './clip-view-inputs';
import { AUDIO_WAVE_COLORS, SOUND_BAND_COLORS } from './clip-colors';
import { useDarkTheme } from './use-dark-theme';
import { WaveformCanvas } from './waveform-canvas';
import { ClipPictures } from './clip-pictures';
import { VolumeLine } from './volume-line';
import { PropertyKeys } from './property-keys';
import { audioHeadroom } from './volume-curve';
import { visibleWave } from './waveform-columns';

/**
 * Height in px of the title strip on a clip that is not compact. The audio wave and the fade ramps
 * start this far down and the wave's height is the row height less this value, so they shift
 * together with it. The fade handles' top is a separate literal, 14, and has to be changed by
 * hand.
 */
export const CLIP_HEADER_HEIGHT = 13;
/**
 * Width in px of the grab strips at both ends. They carry a data-trim attribute and no handler of
 * their own here, so a press on one bubbles up out of the box.
 */
export const TRIM_HANDLE_PX = 4;
/**
 * Size of the round fade handle in px. Half of it centres the handle on the end of its ramp.
 */
const FADE_HANDLE_PX = 9;

/**
 * Positions come from span, not from the clip, because the two differ while a drag is being drawn.
 * Missing optional callbacks switch features off instead of raising errors.
 */
interface ClipBoxProps {
  clip: TimelineClip;
  /**
   * The drawn position and length in timeline frames.
   */
  span: FrameSpan;
  /**
   * How many frames the full row width stands for. It is a divisor, so it must be above 0: a span
   * of 50 frames with 1000 shown is 5% wide.
   */
  shown: number;
  /** The content's px per frame; 0 before the view has been measured. */
  pxPerFrame: number;
  fps: number;
  selected: boolean;
  /**
   * While true the box is translucent, is raised above its neighbours and leaves out the property
   * keys.
   */
  pressed: boolean;
  /**
   * Removes the fade handles and trim edges and withholds the key edits, while existing fade ramps
   * stay drawn.
   */
  locked: boolean;
  /**
   * Changes nothing but the cursor here, and a locked clip ignores it.
   */
  razor: boolean;
  /**
   * When false, the fade ramps go as well as the handles, and the volume line and keys get no
   * commit callback.
   */
  canEdit: boolean;
  /**
   * Without it no fade ramps or handles are drawn, whatever fades the clip stores.
   */
  onFadeCommit?: (op: EditOp) => void;
  /** The row's height; the box's body lies under its title strip. */
  bodyHeight: number;
  /** Near enough the viewport to draw its waveform. */
  near: boolean;
  /** The drawn start's shift from the stored start while that edge is trimmed. */
  startShift?: number;
  /**
   * Without it the box has no pictures, no waveform and no sound band.
   */
  sound?: ClipViewInputs;
  onCommitMany?: (ops: EditOp[]) => void;
  /**
   * Passed on even when editing is off, since seeking changes no clip.
   */
  onSeek?: (frame: number) => void;
  /** Not selected itself but linked to a selected clip. */
  linkedToSelection?: boolean;
  /** Another clip of the row is drawn starting where this one ends. */
  cutAtEnd?: boolean;
  /** How a video's picture sits in the frame ("Fit", "Split"), when it is not plain. */
  layoutLabel?: string;
  /** The row's keyframe lanes are open: the keys show there instead. */
  keysHidden?: boolean;
}

/**
 * Types that can show property keys while selected. Logo, motion, shape, solid and sequence clips
 * never do.
 */
const KEYED_TYPES: ReadonlySet<TimelineClip['type']> = new Set([
  'video',
  'image',
  'text',
  'audio',
  'adjustment',
]);

/** The box sits 2 px inside its row at the top and at the foot. */
const BOX_INSET_PX = 4;

/**
 * Draws the waveform of one clip for the stretch that is in view. ClipBox decides beforehand
 * whether the clip is near, wide and audible enough to mount this at all.
 */
function ClipWave({
  clip,
  widthPx,
  leftPx,
  height,
  startShift,
  fps,
  dur,
  sound,
}: {
  clip: Extract<TimelineClip, { type: 'video' | 'audio' }>;
  widthPx: number;
  /**
   * Distance of the clip's drawn start from frame 0 in px, needed to compare the clip with the
   * scroll position.
   */
  leftPx: number;
  height: number;
  /**
   * In timeline frames; it is multiplied by the speed below to get source frames.
   */
  startShift: number;
  fps: number;
  dur: number;
  sound: ClipViewInputs;
}) {
  // Called before the early return, because React needs the same hooks to run on every render.
  const dark = useDarkTheme();
  // Rounded the same way as in ClipBox's minimum width test, so both judge the same whole number
  // of pixels.
  const width = Math.round(widthPx);
  const window = visibleWave(leftPx, width, sound.scroll, sound.viewport);
  // With no part of the wave to show, the canvas is not mounted.
  if (!window) return null;
  // A missing, zero or negative speed counts as normal speed.
  const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
  const band = clip.type === 'video';
  // Quiet stretches are passed on for a video's sound and for voiceover audio, but not for other
  // audio categories.
  const voice = band || clip.category === 'voiceover';
  // The padding is scaled by speed while the minimum length is passed unchanged: a padSec of 0.1
  // at speed 2 becomes 0.2, the source time that 0.1 s of timeline covers.
  const quiet =
    voice && sound.quiet
      ? { minSec: sound.quiet.minSec, padSec: sound.quiet.padSec * speed }
      : undefined;
  // A start edge drawn 10 frames later at speed 2 skips 20 more source frames.
  const span = waveSpan(clip, dur, startShift * speed, fps);
  return (
    <WaveformCanvas
      audioUrl={sound.resolveUrl?.(clip.source) ?? clip.source.url}
      identity={clip.source.url}
      storage={{ itemId: clip.source.itemId }}
      durationSec={span.durationSec}
      startSec={span.startSec}
      width={width}
      height={height}
      color={(band ? SOUND_BAND_COLORS : AUDIO_WAVE_COLORS)[dark ? 'dark' : 'light']}
      gainAt={clipGainCurve(clip)}
      quiet={quiet}
      tints={sound.waveTints?.get(clip.id)}
      window={window}
    />
  );
}

/**
 * Draws the clip and owns just one gesture, the fade drag. That drag lives in local state, which
 * replaces the stored fade in the drawing, and the clip itself is untouched until the release
 * sends an operation through onFadeCommit.
 */
export function ClipBox(props: ClipBoxProps) {
  const { clip, span, shown, pxPerFrame, fps, selected, pressed, locked, canEdit } = props;
  const names = useContext(ItemNamesContext);
  // Null when no fade handle is held.
  const [fade, setFade] = useState<FadeDrag | null>(null);
  // Keeps the address that failed, not a flag, so a clip that later gets another logo tries to
  // load it.
  const [logoFailed, setLogoFailed] = useState<string | null>(null);
  // Window listeners read the latest scale and commit, not those of the press.
  const latest = useRef(props);
  // There is no dependency list, so this runs after each commit. As a layout effect it finishes
  // before the browser paints, so the listeners never work with a scale older than the one on
  // screen.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const compact = isCompactClip(clip);
  const color = clipTypeColor(clip);
  // Comes to 0 before the view is measured, which also keeps the waveform from being drawn.
  const widthPx = span.dur * pxPerFrame;
  const marks = titleMarks(clip, widthPx);
  const label = clipLabel(clip, names);
  // Governs both ramps and handles; the handles also need an unlocked clip.
  const fades = canEdit && props.onFadeCommit !== undefined && takesFadeHandles(clip);
  // The held edge shows the drag's frames and the other edge keeps its stored value, with a
  // missing fade counting as 0.
  const fadeIn = fade?.edge === 'in' ? fade.frames : (clip.fadeInFrames ?? 0);
  const fadeOut = fade?.edge === 'out' ? fade.frames : (clip.fadeOutFrames ?? 0);
  // A percentage of the drawn length. It serves both as an x position in the 100 by 100 ramp
  // drawing and as the handle's left offset.
  const inShare = fadeShare(fadeIn, span.dur);
  const sound = props.sound;
  const band = sound !== undefined && hasSoundBand(clip, sound.detached);
  // The cheap conditions that spare a clip its waveform: it must have sound to show, lie near the
  // viewport and be wide enough at a measured scale.
  const wavy =
    sound !== undefined &&
    (clip.type === 'audio' || band) &&
    props.near &&
    pxPerFrame > 0 &&
    Math.round(widthPx) >= WAVE_MIN_PX;
  // The type is tested again because the wavy flag does not narrow clip for TypeScript, and
  // ClipWave accepts only video and audio clips.
  const wave =
    wavy && (clip.type === 'audio' || clip.type === 'video') ? (
      <ClipWave
        clip={clip}
        widthPx={widthPx}
        leftPx={span.from * pxPerFrame}
        height={band ? SOUND_BAND_HEIGHT : Math.max(1, props.bodyHeight - CLIP_HEADER_HEIGHT)}
        startShift={props.startShift ?? 0}
        fps={fps}
        dur={span.dur}
        sound={sound}
      />
    ) : null;
  const outShare = fadeShare(fadeOut, span.dur);

  // Serves both handles. A press starts the record, moves replace it, and then either up commits
  // it or drop discards it; both endings go through stop.
  const pressFade = (event: ReactPointerEvent<HTMLElement>) => {
    const edge: FadeEdge = event.currentTarget.dataset.fadeHandle === 'out' ? 'out' : 'in';
    // The handle's press is its own: it never starts a move of the clip underneath.
    event.stopPropagation();
    // Tested after the propagation is stopped, so a press with another button or on an unmeasured
    // view is swallowed too and does not reach the clip. Without a positive scale, pixels could
    // not be turned into frames.
    if (event.button !== 0 || locked || pxPerFrame <= 0) return;
    // Copied out now because React clears currentTarget once the handler returns, and stop needs
    // the element later.
    const handle = event.currentTarget;
    const pointerId = event.pointerId;
    // The running record is kept in this closure. The listeners cannot read the fade state, as
    // they would see the value from the render in which the press happened.
    let current = startFadeDrag(clip, edge, event.clientX);
    try {
      handle.setPointerCapture(pointerId);
    } catch {
      // Without a capture the window still hears the pointer.
    }
    // Shows the readout from the press on, before any movement.
    setFade(current);
    // Removes all four listeners and clears the drag, so the drawing goes back to the clip's
    // stored fades.
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', drop);
      handle.removeEventListener('lostpointercapture', drop);
      setFade(null);
    };
    const move = (moved: PointerEvent) => {
      // A second finger or pen must not steer this drag.
      if (moved.pointerId !== pointerId) return;
      // Read on each move, so zooming during the drag changes the conversion at once: at 4 px per
      // frame one pixel is 0.25 frames.
      const perPx = latest.current.pxPerFrame;
      if (perPx <= 0) return;
      current = moveFadeDrag(current, moved.clientX, 1 / perPx);
      setFade(current);
    };
    const up = (released: PointerEvent) => {
      if (released.pointerId !== pointerId) return;
      // Runs before the commit. The browser releases the capture after pointerup, and by then the
      // lostpointercapture listener is gone, so the release is not also handled as a drop.
      stop();
      const op = releaseFadeDrag(current);
      // A release that yields no operation commits nothing.
      if (op) latest.current.onFadeCommit?.(op);
    };
    // Ends the drag without committing, when the pointer is cancelled or its capture is lost.
    const drop = (ended: Event) => {
      if ('pointerId' in ended && ended.pointerId !== pointerId) return;
      stop();
    };
    // Listening on the window keeps the drag alive once the pointer has left the 9 px handle.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', drop);
    handle.addEventListener('lostpointercapture', drop);
  };

  // One px below the 13 px title strip, or near the top edge on a compact clip, which has no
  // separate strip.
  const handleTop = compact ? 2 : 14;
  // Centres the handle on the given percentage but keeps it 3 px inside either end. On a 200 px
  // box a share of 20 gives 40 - 4.5 = 35.5 px, while a share of 0 is held at 3 px and a share of
  // 100 at 188 px.
  const handleLeft = (share: number) =>
    `clamp(3px, calc(${share}% - ${FADE_HANDLE_PX / 2}px), calc(100% - ${FADE_HANDLE_PX + 3}px))`;
  // A held handle stays visible even if the pointer leaves an unselected clip.
  const showHandles = selected || fade !== null ? 'block' : 'hidden group-hover:block';
  // Splits the label into a full-strength head and a faded rest. The slice keeps the separator, so
  // "Graphic · Intro" becomes "Graphic" and " · Intro".
  const dimmed =
    clip.type === 'motion' && label.startsWith('Graphic · ')
      ? { head: 'Graphic', rest: label.slice('Graphic'.length) }
      : clip.type === 'adjustment' && adjustmentParts(clip).length > 0
        ? { head: label, rest: ` · ${adjustmentParts(clip).join(', ')}` }
        : null;

  // The width has a floor of 0.15% so that very short clips stay visible: 1 frame of 10000 shown
  // would be 0.01%. The title strip, waves, ramps and readout ignore the pointer, which lets a
  // press on them reach the box.
  return (
    <div
      data-clip-id={clip.id}
      data-clip-type={clip.type}
      aria-selected={selected}
      data-linked-ring={!selected && props.linkedToSelection ? '' : undefined}
      title={label}
      className={`group absolute top-0.5 bottom-0.5 overflow-hidden rounded-sm text-[11px] text-white ${selected ? 'ring-1 ring-white' : props.linkedToSelection ? 'ring-1 ring-white/50' : ''} ${pressed ? 'z-10 opacity-80 shadow-md' : ''} ${clip.placeholder ? 'outline-1 outline-dashed outline-white/70' : ''} ${locked ? 'cursor-default' : props.razor ? 'cursor-crosshair' : 'cursor-grab'}`}
      style={{
        left: sharePercent(span.from, shown),
        width: `max(0.15%, ${(span.dur / shown) * 100}%)`,
        background: clipWash(color, compact ? 66 : 52),
      }}
    >
      {!compact && sound && pxPerFrame > 0 ? (
        <ClipPictures
          clip={clip}
          widthPx={widthPx}
          leftPx={span.from * pxPerFrame}
          height={props.bodyHeight - (band ? SOUND_BAND_HEIGHT : 0)}
          headerHeight={CLIP_HEADER_HEIGHT}
          near={props.near}
          fps={fps}
          dur={span.dur}
          startShift={props.startShift ?? 0}
          view={sound}
        />
      ) : null}
      <div
        data-title-strip=""
        className="pointer-events-none relative flex items-center gap-1 overflow-hidden px-1 leading-none whitespace-nowrap select-none"
        style={
          compact
            ? { height: '100%' }
            : {
                height: CLIP_HEADER_HEIGHT,
                borderBottom: `1px solid ${clipLineColor(color, clip.type !== 'audio')}`,
              }
        }
      >
        {clip.type === 'sequence' ? (
          <Layers aria-label="Nested timeline" className="size-2.5 shrink-0" />
        ) : null}
        {marks.logo && logoFailed !== marks.logo ? (
          <img
            data-logo-picture=""
            src={marks.logo}
            alt=""
            className="max-h-3 max-w-6 shrink-0 object-contain"
            onError={() => setLogoFailed(marks.logo)}
          />
        ) : null}
        {(clip.type === 'solid' || clip.type === 'shape') && clip.color ? (
          <span
            data-swatch=""
            className="inline-block size-2.5 shrink-0 rounded-[2px]"
            style={{ background: clip.color }}
          />
        ) : null}
        {marks.label ? (
          <span data-clip-label="" className="min-w-0 truncate">
            {dimmed ? (
              <>
                {dimmed.head}
                <span className="opacity-60">{dimmed.rest}</span>
              </>
            ) : (
              label
            )}
          </span>
        ) : null}
        {props.layoutLabel ? (
          <span data-layout-label="" className="shrink-0 opacity-80">
            {props.layoutLabel}
          </span>
        ) : null}
        <span className="ml-auto flex shrink-0 items-center gap-0.5">
          {marks.focus ? <Focus aria-label="Focus moves" className="size-2.5" /> : null}
          {marks.linked ? <Link aria-label="Linked" className="size-2.5" /> : null}
          {marks.speed ? <span data-speed="">{marks.speed}</span> : null}
          {marks.sound ? (
            <>
              {marks.sound.silent ? (
                <VolumeX aria-label="Silent" className="size-2.5 opacity-50" />
              ) : (
                <Volume2 aria-label="Sound" className="size-2.5" />
              )}
              {marks.sound.db ? <span data-gain="">{marks.sound.db}</span> : null}
            </>
          ) : null}
        </span>
      </div>
      {band ? (
        <div
          data-sound-band=""
          className="pointer-events-none absolute inset-x-0 bottom-0 overflow-hidden"
          style={{
            height: SOUND_BAND_HEIGHT,
            borderTop: `1px solid ${clipLineColor(color, true)}`,
          }}
        >
          {wave}
        </div>
      ) : clip.type === 'audio' && wave ? (
        <div
          data-audio-wave=""
          className="pointer-events-none absolute inset-x-0 bottom-0 overflow-hidden"
          style={{ top: CLIP_HEADER_HEIGHT }}
        >
          {wave}
        </div>
      ) : null}
      {band || clip.type === 'audio' ? (
        <VolumeLine
          clip={clip}
          selected={selected && !locked}
          at={band ? { bottom: 0 } : { top: 0 }}
          height={band ? SOUND_BAND_HEIGHT : props.bodyHeight - BOX_INSET_PX}
          headroom={
            band ? 0 : audioHeadroom(CLIP_HEADER_HEIGHT, props.bodyHeight - BOX_INSET_PX, 0)
          }
          pxPerFrame={pxPerFrame}
          onCommitMany={canEdit ? props.onCommitMany : undefined}
          onSeek={props.onSeek}
          hideKeys={props.keysHidden}
        />
      ) : null}
      {selected && !pressed && !props.keysHidden && KEYED_TYPES.has(clip.type) ? (
        <PropertyKeys
          clip={clip}
          withoutVolume={band || clip.type === 'audio'}
          pxPerFrame={pxPerFrame}
          bodyPx={props.bodyHeight}
          soundBand={band ? SOUND_BAND_HEIGHT : 0}
          onCommitMany={canEdit && !locked ? props.onCommitMany : undefined}
          onSeek={props.onSeek}
        />
      ) : null}
      {fades && (fadeIn > 0 || fadeOut > 0) ? (
        <svg
          data-fade-ramps=""
          className="pointer-events-none absolute inset-x-0 bottom-0"
          style={{ top: compact ? 0 : CLIP_HEADER_HEIGHT }}
          viewBox="0 0 100 100"
          preserveAspectRatio="none"
        >
          {fadeIn > 0 ? (
            <g data-fade="in">
              <polygon points={`0,0 ${inShare},0 0,100`} fill="rgb(0 0 0 / 0.25)" />
              <line
                x1={0}
                y1={100}
                x2={inShare}
                y2={0}
                stroke="white"
                vectorEffect="non-scaling-stroke"
              />
            </g>
          ) : null}
          {fadeOut > 0 ? (
            <g data-fade="out">
              <polygon points={`100,0 ${100 - outShare},0 100,100`} fill="rgb(0 0 0 / 0.25)" />
              <line
                x1={100}
                y1={100}
                x2={100 - outShare}
                y2={0}
                stroke="white"
                vectorEffect="non-scaling-stroke"
              />
            </g>
          ) : null}
        </svg>
      ) : null}
      {fades && !locked
        ? (['in', 'out'] as const).map((edge) => (
            <button
              key={edge}
              type="button"
              aria-label={edge === 'in' ? 'Fade in' : 'Fade out'}
              data-fade-handle={edge}
              className={`${showHandles} absolute z-20 cursor-ew-resize rounded-full border border-black/40 bg-white`}
              style={{
                top: handleTop,
                width: FADE_HANDLE_PX,
                height: FADE_HANDLE_PX,
                left: handleLeft(edge === 'in' ? inShare : 100 - outShare),
              }}
              onPointerDown={pressFade}
            />
          ))
        : null}
      {fade ? (
        <span
          data-fade-readout=""
          className={`pointer-events-none absolute bottom-0.5 z-20 rounded-sm bg-black/70 px-1 ${fade.edge === 'in' ? 'left-0.5' : 'right-0.5'}`}
        >
          {fadeReadout(fade.frames, fps)}
        </span>
      ) : null}
      {props.cutAtEnd ? (
        <div
          data-cut-line=""
          className="pointer-events-none absolute inset-y-0 right-0 z-10 w-px bg-black/60"
        />
      ) : null}
      {canEdit && !locked ? (
        <>
          <div
            data-trim="start"
            className="absolute inset-y-0 left-0 cursor-ew-resize"
            style={{ width: TRIM_HANDLE_PX }}
          />
          <div
            data-trim="end"
            className="absolute inset-y-0 right-0 cursor-ew-resize"
            style={{ width: TRIM_HANDLE_PX }}
          />
        </>
      ) : null}
    </div>
  );
}
