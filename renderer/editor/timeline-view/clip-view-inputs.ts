// What the view hands every clip box for drawing its pictures and waveforms: where the
// viewport is, the filmstrips and nested timelines, how a source becomes a playable address,
// the quiet stretches to dim and the tints per clip.
import type { ClipSource } from '../../timeline/model/timeline-clip';
import type { NestedTimelines } from './clip-thumbs';
import type { FilmstripMap } from './filmstrip-store';
import type { QuietRule, WaveTint } from './waveform-columns';

export interface ClipViewInputs {
  scroll: number;
  viewport: number;
  /** Video clips whose sound was taken out onto an audio clip. */
  detached: ReadonlySet<string>;
  resolveUrl?: (source: ClipSource) => string;
  quiet?: QuietRule;
  waveTints?: ReadonlyMap<string, readonly WaveTint[]>;
  filmstrips: FilmstripMap;
  nested?: NestedTimelines;
}
