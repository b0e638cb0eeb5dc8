// What building the composition payload costs: the preview rebuilds it on every edit, so it
// must stay linear in clips. A timeline of 2,000 clips with 200 transitions, 20 adjustment
// layers and three nested levels, and the same shape at half and twice the size.
import {
  audioTrack,
  carrier,
  image,
  sound,
  timeline,
  video,
  visualTrack,
} from '../renderer/common/composition-payload/fixtures/timelines';
import { toCompositionTracks } from '../renderer/common/composition-payload/to-composition-tracks';
import type { TimelineClip, TransitionSpec } from '../renderer/timeline/model/timeline-clip';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';

const CLIP_FRAMES = 30;
const STYLES: TransitionSpec['style'][] = ['dissolve', 'push', 'fade', 'wipe', 'blur'];
const ROUNDS = 20;

/** A small nested timeline that itself nests the next level down, `levels` deep. */
function nestedLevel(level: number, levels: number, docs: Map<string, TimelineDocument>): string {
  const id = `level-${level}`;
  const clips: TimelineClip[] = Array.from({ length: 12 }, (_, i) =>
    video(`l${level}-v${i}`, i * CLIP_FRAMES, CLIP_FRAMES, { volume: 0.9 }),
  );
  const tracks = [
    visualTrack('v', 0, clips),
    audioTrack('a', 0, [sound(`l${level}-s`, 0, 12 * CLIP_FRAMES)]),
  ];
  if (level < levels) {
    const below = nestedLevel(level + 1, levels, docs);
    tracks.push(visualTrack('n', 1, [carrier(`l${level}-c`, below, 0, 12 * CLIP_FRAMES)]));
  }
  docs.set(id, timeline(tracks));
  return id;
}

/** `clips` clips in all: pictures on four tracks, sound, adjustment layers and carriers. */
function sizedTimeline(clips: number, docs: Map<string, TimelineDocument>) {
  const transitions = clips / 10;
  const layers = clips / 100;
  const carriers = clips / 100;
  const sounds = clips / 10;
  const pictures = clips - layers - carriers - sounds;
  const top = nestedLevel(1, 3, docs);
  const perTrack = pictures / 4;
  const gap = Math.floor(perTrack / (transitions / 4));
  const pictureTracks = Array.from({ length: 4 }, (_, t) =>
    visualTrack(
      `p${t}`,
      t,
      Array.from({ length: perTrack }, (_, i) => {
        const n = t * perTrack + i;
        // A quarter of the transitions on each track, evenly spread.
        const transitionIn =
          i > 0 && i % gap === 0 && i / gap <= transitions / 4
            ? { style: STYLES[n % STYLES.length]!, durationInFrames: 12 }
            : undefined;
        const make = i % 3 === 0 ? image : video;
        return make(`c${n}`, i * CLIP_FRAMES, CLIP_FRAMES, {
          frame: { x: 0, y: 0, w: 0.5, h: 0.5 },
          opacity: 0.9,
          keyframes: { opacity: [{ frame: 0, value: 1 }] },
          ...(transitionIn ? { transitionIn } : {}),
        });
      }),
    ),
  );
  const span = perTrack * CLIP_FRAMES;
  const layerTrack = visualTrack(
    'looks',
    9,
    Array.from({ length: layers }, (_, i) => ({
      id: `adj${i}`,
      type: 'adjustment' as const,
      from: i * (span / layers),
      durationInFrames: span / layers,
      grade: { contrast: 0.1 },
    })),
  );
  const nestTrack = visualTrack(
    'nests',
    8,
    Array.from({ length: carriers }, (_, i) =>
      carrier(`n${i}`, top, i * (span / carriers), 12 * CLIP_FRAMES, { volume: 0.8 }),
    ),
  );
  const soundTrack = audioTrack(
    'sounds',
    0,
    Array.from({ length: sounds }, (_, i) =>
      sound(`s${i}`, i * CLIP_FRAMES, CLIP_FRAMES, {
        category: (['music', 'voiceover', 'sound-effect'] as const)[i % 3],
      }),
    ),
  );
  return timeline([...pictureTracks, layerTrack, nestTrack, soundTrack]);
}

function msPerCall(run: () => unknown): number {
  for (let round = 0; round < 5; round += 1) run(); // warm up
  const started = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round += 1) run();
  return Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS;
}

// The played parts are cut in the warm-up and then come from their cache, as they do while
// the preview draws; bench/nested-child.ts measures the cut itself.
console.log(`composition payload: ${ROUNDS} rounds per size, three nested levels`);
for (const clips of [1000, 2000, 4000]) {
  const docs = new Map<string, TimelineDocument>();
  const document = sizedTimeline(clips, docs);
  const options = { nested: docs };
  const tracks = toCompositionTracks(document, options);
  const items = tracks.reduce((n, t) => n + t.items.length, 0);
  const joined = tracks.flatMap((t) => t.items).filter((i) => i.id.endsWith('__head')).length;
  const total = document.tracks.reduce((n, t) => n + t.clips.length, 0);
  const ms = msPerCall(() => toCompositionTracks(document, options));
  console.log(
    `${total} clips (${clips / 10} transitions, ${joined} with heads; ${clips / 100} adjustment layers; ${items} items): ` +
      `${ms.toFixed(2)} ms per call, ${((ms * 1000) / clips).toFixed(2)} µs per clip`,
  );
}
