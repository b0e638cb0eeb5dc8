// Previews of a workspace's saved motion graphics and caption styles, drawn by the composition
// itself: a graphic over black, measured on its middle frame; a caption style's sample framed
// on the band its caption sits in. Loaded only when a dialog first shows one.
import { useMemo } from 'react';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import { nearestAspectRatio } from '../../timeline/model/aspect-ratios';
import type { MotionControl } from '../../timeline/model/timeline-clip';
import { emptyTimeline, type TimelineDocument } from '../../timeline/model/timeline-document';
import { captionStyleSample } from '../../speech/captions/caption-style-sample';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import { FramedPlayer } from './framed-player';
import { captionFraming, FPS } from './preview-framing';

/** A saved motion graphic as the explore dialog passes it. */
export interface SavedGraphic {
  id: string;
  name: string;
  sourceCode?: string;
  compiledCode?: string;
  controls?: MotionControl[];
  values?: Record<string, unknown>;
  /**
   * May be fractional or very short; the preview rounds it to whole frames and lasts at least one
   * second.
   */
  durationSeconds: number;
  /**
   * Width and height count as a pair: if either is zero or less, the preview ignores both.
   */
  width: number;
  height: number;
}

/**
 * Stands in for a graphic without a usable size, and is the size every caption style sample is
 * drawn at.
 */
const WIDE = { width: 1920, height: 1080 };

export interface GraphicPreview {
  timeline: TimelineDocument;
  durationInFrames: number;
  width: number;
  height: number;
}

/** The one-clip timeline a saved graphic is previewed on, over a black ground. */
export function savedGraphicPreview(graphic: SavedGraphic): GraphicPreview {
  // `FPS` frames are one second, so the maximum sets a floor of one second: at 30 frames a second,
  // 2 s gives 60 frames, while 0.4 s gives 12 and is raised to 30.
  const durationInFrames = Math.max(FPS, Math.round(graphic.durationSeconds * FPS));
  // Falls back as a whole, so 0 by 1920 becomes 1920 by 1080 and never a mix of the two sizes.
  const { width, height } = graphic.width > 0 && graphic.height > 0 ? graphic : WIDE;
  const blank = emptyTimeline();
  // The empty timeline's first track is reused for the ground with its clips replaced; the
  // `tracks` list below replaces the blank one entirely.
  const [ground] = blank.tracks;
  const controls = graphic.controls ?? [];
  const timeline: TimelineDocument = {
    ...blank,
    fps: FPS,
    width,
    height,
    meta: {
      aspectRatio: nearestAspectRatio(width, height),
      totalDurationInFrames: durationInFrames,
    },
    tracks: [
      {
        ...ground!,
        clips: [{ id: 'ground', type: 'solid', color: '#000000', from: 0, durationInFrames }],
      },
      {
        id: 'graphic',
        kind: 'visual',
        index: 1,
        clips: [
          {
            id: graphic.id,
            type: 'motion',
            from: 0,
            durationInFrames,
            sourceCode: graphic.sourceCode,
            compiledCode: graphic.compiledCode,
            description: graphic.name,
            ...(controls.length > 0 ? { controls } : {}),
            values: graphic.values,
          },
        ],
      },
    ],
  };
  return { timeline, durationInFrames, width, height };
}

/**
 * Passes no `frame`, which leaves the player to measure the drawn graphic and find the framing
 * itself.
 */
export default function SavedGraphicPlayer({
  graphic,
  playing = true,
}: {
  graphic: SavedGraphic;
  playing?: boolean;
}) {
  // Keyed on the object's identity: a caller that passes a new but equal graphic on each render
  // rebuilds the timeline and the input props each time.
  const preview = useMemo(() => savedGraphicPreview(graphic), [graphic]);
  const inputProps = useMemo(
    () => ({
      tracks: toCompositionTracks(preview.timeline),
      durationInFrames: preview.durationInFrames,
      fps: FPS,
    }),
    [preview],
  );
  return (
    <FramedPlayer
      inputProps={inputProps}
      durationInFrames={preview.durationInFrames}
      width={preview.width}
      height={preview.height}
      playing={playing}
    />
  );
}

/**
 * Unlike a graphic, a style needs no measuring: the framing is worked out from the band that the
 * sample reports for its caption.
 */
export function SavedStylePlayer({
  style,
  playing = true,
}: {
  style: { settings: CaptionSettings };
  playing?: boolean;
}) {
  // The serialised text is the memo key, so a new settings object with the same content keeps the
  // sample and, through it, the input props and framing. The sample is built from the parsed text,
  // so it depends on nothing the key leaves out.
  const settingsText = JSON.stringify(style.settings);
  const sample = useMemo(
    () => captionStyleSample(JSON.parse(settingsText) as CaptionSettings, { ...WIDE, fps: FPS }),
    [settingsText],
  );
  const inputProps = useMemo(
    () => ({
      tracks: toCompositionTracks(sample.edl),
      durationInFrames: sample.durationInFrames,
      fps: FPS,
    }),
    [sample],
  );
  const frame = useMemo(() => captionFraming(sample.band), [sample.band]);
  return (
    <FramedPlayer
      inputProps={inputProps}
      durationInFrames={sample.durationInFrames}
      {...WIDE}
      frame={frame}
      playing={playing}
    />
  );
}
