/*
 * Builds the argument lists for the media tool's encodes; nothing here starts the tool or touches
 * a file. The exported builders join input arguments, stream maps and codec settings, and share
 * helpers so that the joint run and the separate runs produce the same copies. Facts about the
 * source come from the probe, with fallbacks where it knows nothing, and rates and quality come
 * from the purpose's rules. The lists are ordered: options before an input apply to that input,
 * and the rest to the output after them. The final output path is left for the caller to supply.
 */
import { fitLongerSide, PURPOSES, targetKbps } from './encode-rates';
import type { CloudPlan, EncodePurpose, FrameSize } from './encode-rates';
import type { VideoEncoder } from './encoder-ladder';
import { inputArgs } from '../tool/input-args';
import type { MediaProbe } from '../tool/media-probe';

/**
 * Rounds at the last moment, so multiples are taken from the exact rate.
 */
const kbps = (rate: number) => `${Math.round(rate)}k`;

/** Bounds the longer side to `limit`, keeps the aspect and keeps both sides even. */
export function scaleFilter(limit: number): string {
  // The larger side gets the smaller of the limit and its own even size, so a small picture is
  // never enlarged; -2 lets the tool derive the other side as an even number. The limit itself
  // must be even. The quotes keep the commas inside the expressions from ending the filter.
  return (
    `scale='if(gte(iw,ih),min(${limit},trunc(iw/2)*2),-2)'` +
    `:'if(gte(iw,ih),-2,min(${limit},trunc(ih/2)*2))'`
  );
}

/** The video codec arguments of one encoder for a purpose, an output size and a rate cap. */
export function videoArgs(
  encoder: VideoEncoder,
  purpose: EncodePurpose,
  size: FrameSize,
  cap?: number,
): string[] {
  const rules = PURPOSES[purpose];
  const target = targetKbps(purpose, size);
  // A cap can lower the target but not raise it: a target of 5333 under a cap of 12000 stays 5333.
  const rate = cap === undefined ? target : Math.min(target, cap);
  const capArgs = cap === undefined ? [] : ['-maxrate', kbps(cap), '-bufsize', kbps(2 * cap)];
  const q = rules.quality;
  // The encoders differ in how they take quality and limits, so each has its own case, and a new
  // encoder needs one too.
  switch (encoder) {
    // Driven by bit rate alone. Peak and buffer are multiples of the rate chosen above, which
    // already takes account of the cap, so capArgs is not added.
    case 'h264_videotoolbox':
      return [
        '-c:v',
        encoder,
        '-allow_sw',
        '1',
        '-profile:v',
        'high',
        '-b:v',
        kbps(rate),
        '-maxrate',
        kbps(1.4 * rate),
        '-bufsize',
        kbps(2 * rate),
      ];
    // A bit rate of 0 leaves the quality value in charge; a cap adds just a peak and a buffer.
    case 'h264_nvenc':
      return [
        '-c:v',
        encoder,
        '-preset',
        'p4',
        '-rc',
        'vbr',
        '-cq',
        `${q}`,
        '-b:v',
        '0',
        ...capArgs,
      ];
    // Quality mode without a cap, bit rate mode with one, since the two are separate ways of
    // running this encoder.
    case 'h264_qsv':
      return cap === undefined
        ? ['-c:v', encoder, '-global_quality', `${q}`]
        : ['-c:v', encoder, '-b:v', kbps(rate), ...capArgs];
    case 'h264_amf':
      // Key pictures get a slightly finer setting than predicted ones: a quality of 23 becomes 22
      // and 24.
      return cap === undefined
        ? ['-c:v', encoder, '-rc', 'cqp', '-qp_i', `${q - 1}`, '-qp_p', `${q + 1}`]
        : ['-c:v', encoder, '-rc', 'vbr_peak', '-b:v', kbps(rate), ...capArgs];
    case 'libx264':
      return ['-c:v', 'libx264', '-preset', rules.preset, '-crf', `${rules.crf}`, ...capArgs];
  }
}

/** The probe's frame rate when plausible, else 30. */
export function usableFps(probe: MediaProbe): number {
  return probe.fps !== null && probe.fps > 0 && probe.fps <= 240 ? probe.fps : 30;
}

/** Short keyframe intervals so that the page seeks a playback copy quickly. */
export function playbackGop(fps: number): number {
  // About 0.4 seconds of frames, held between 6 and 60: 30 fps gives 12, and 240 fps gives 60
  // instead of 96.
  return Math.min(60, Math.max(6, Math.round(fps * 0.4)));
}

export function cloudGop(fps: number): number {
  // Two seconds of frames. The floor matters for very slow sources, where 0.2 fps would round to
  // 0.
  return Math.max(1, Math.round(fps * 2));
}

/**
 * First video stream and, if there is one, first audio stream. The question mark keeps a silent
 * source from failing the run.
 */
const MAPS = ['-map', '0:v:0', '-map', '0:a:0?'];

/**
 * Apple's players expect HEVC in MP4 under the hvc1 tag. Needed where the picture is copied; the
 * encoders here write H.264.
 */
function hevcTag(probe: MediaProbe): string[] {
  return probe.videoCodec === 'hevc' ? ['-tag:v', 'hvc1'] : [];
}

export function cloudSoundArgs(audioLayout: string | null | undefined): string[] {
  const downmix =
    audioLayout && audioLayout !== 'mono' && audioLayout !== 'stereo' ? ['-ac', '2'] : [];
  return ['-c:a', 'aac', '-b:a', '192k', ...downmix, '-movflags', '+faststart', '-f', 'mp4'];
}

/**
 * Shared by the single and the joint playback copy. Scaling is left to the caller, because the
 * joint run does it in its filter graph; the size here just sets the bit rate.
 */
function playbackVideoAndSound(probe: MediaProbe, encoder: VideoEncoder): string[] {
  const size = fitLongerSide(probe.width, probe.height, 1920, { width: 1920, height: 1080 });
  return [
    ...videoArgs(encoder, 'playback', size),
    '-g',
    `${playbackGop(usableFps(probe))}`,
    '-bf',
    '0',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '160k',
    '-movflags',
    '+faststart',
    '-f',
    'mp4',
  ];
}

/**
 * A copied picture cannot pass through a filter, so no scaling goes with it. The sound is still
 * encoded to AAC.
 */
function keptPictureArgs(probe: MediaProbe): string[] {
  return ['-c:v', 'copy', ...hevcTag(probe), ...cloudSoundArgs(probe.audioLayout)];
}

function cloudReencodeArgs(probe: MediaProbe, plan: CloudPlan, encoder: VideoEncoder): string[] {
  return [
    ...videoArgs(encoder, 'cloud', plan, plan.capKbps),
    '-g',
    `${cloudGop(usableFps(probe))}`,
    '-pix_fmt',
    'yuv420p',
    ...cloudSoundArgs(probe.audioLayout),
  ];
}

export function playbackCopyArgs(
  input: string,
  probe: MediaProbe,
  encoder: VideoEncoder,
): string[] {
  // Hardware decoding is an input option, so it must stand before the input.
  return [
    '-hwaccel',
    'auto',
    ...inputArgs(input),
    ...MAPS,
    '-vf',
    scaleFilter(1920),
    ...playbackVideoAndSound(probe, encoder),
  ];
}

export function cloudKeptArgs(input: string, probe: MediaProbe): string[] {
  return [...inputArgs(input), ...MAPS, ...keptPictureArgs(probe)];
}

export function cloudReencodeCopyArgs(
  input: string,
  probe: MediaProbe,
  plan: CloudPlan,
  encoder: VideoEncoder,
): string[] {
  return [
    '-hwaccel',
    'auto',
    ...inputArgs(input),
    ...MAPS,
    '-vf',
    scaleFilter(1920),
    ...cloudReencodeArgs(probe, plan, encoder),
  ];
}

/**
 * One run that decodes the source once and writes the playback copy (to `playableOutput`,
 * inside the arguments) and the cloud copy (the runner's output, last).
 */
export function jointCopyArgs(
  input: string,
  probe: MediaProbe,
  plan: CloudPlan,
  playableOutput: string,
  encoder: VideoEncoder,
): string[] {
  // A labelled filter output can be used once, so two encoded copies need a split; when the
  // picture is kept, one branch is enough.
  const graph = plan.keepsPicture
    ? `[0:v:0]${scaleFilter(1920)}[play]`
    : `[0:v:0]split=2[p][c];[p]${scaleFilter(1920)}[play];[c]${scaleFilter(1920)}[cloud]`;
  const cloud = plan.keepsPicture
    ? [...MAPS, ...keptPictureArgs(probe)]
    : ['-map', '[cloud]', '-map', '0:a:0?', ...cloudReencodeArgs(probe, plan, encoder)];
  return [
    '-hwaccel',
    'auto',
    ...inputArgs(input),
    '-filter_complex',
    graph,
    '-map',
    '[play]',
    '-map',
    '0:a:0?',
    ...playbackVideoAndSound(probe, encoder),
    playableOutput,
    ...cloud,
  ];
}

export function exportCopyArgs(input: string, probe: MediaProbe, encoder: VideoEncoder): string[] {
  const size = fitLongerSide(probe.width, probe.height, 4096, { width: 3840, height: 2160 });
  return [
    '-hwaccel',
    'auto',
    ...inputArgs(input),
    ...MAPS,
    ...videoArgs(encoder, 'export', size),
    '-g',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-vf',
    scaleFilter(4096),
    '-c:a',
    'aac',
    '-b:a',
    '256k',
    '-movflags',
    '+faststart',
  ];
}

/**
 * Copies both streams as they are, so the caller must pick sources whose codecs MP4 can hold.
 */
export function remuxArgs(input: string, probe: MediaProbe): string[] {
  return [
    ...inputArgs(input),
    ...MAPS,
    '-c',
    'copy',
    ...hevcTag(probe),
    '-movflags',
    '+faststart',
    '-f',
    'mp4',
  ];
}

/**
 * Naming the codec and using -update makes this one JPEG file at a fixed path, not a numbered
 * series.
 */
export function stillArgs(input: string): string[] {
  return [
    ...inputArgs(input),
    '-frames:v',
    '1',
    '-q:v',
    '2',
    '-f',
    'image2',
    '-update',
    '1',
    '-c:v',
    'mjpeg',
  ];
}

export interface GifShape {
  fps?: number | null;
  width?: number | null;
  height?: number | null;
}

export function gifFps(fps: number | null | undefined): number {
  return typeof fps === 'number' && Number.isFinite(fps) && fps > 0 && fps <= 60 ? fps : 15;
}

/** Each side when a whole number from 1 to 4096, else "-2" (keep the aspect). */
export function gifSize(
  width: number | null | undefined,
  height: number | null | undefined,
): string {
  const side = (value: number | null | undefined) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 4096
      ? `${value}`
      : null;
  const w = side(width);
  const h = side(height);
  if (w === null && h === null) return '720:-2';
  return `${w ?? '-2'}:${h ?? '-2'}`;
}

export function gifArgs(input: string, shape: GifShape): string[] {
  const graph =
    `[0:v]fps=${gifFps(shape.fps).toFixed(3)},scale=${gifSize(shape.width, shape.height)}` +
    ':flags=lanczos,split[a][b];[a]palettegen[p];[b][p]paletteuse';
  // The palette is built from the whole clip before it is applied, hence the split in the graph.
  // Loop 0 repeats forever.
  return [...inputArgs(input), '-an', '-sn', '-dn', '-filter_complex', graph, '-loop', '0'];
}

/** Chained atempo filters, since one filter only stretches between 0.5 and 100 times. */
export function tempoChain(rate: number): string {
  // Expects a finite rate above zero, which both loops need in order to end. The steps multiply
  // back to the rate: 250 becomes 100 and 2.5.
  const filters: string[] = [];
  let rest = rate;
  while (rest > 100) {
    filters.push('atempo=100');
    rest /= 100;
  }
  while (rest < 0.5) {
    filters.push('atempo=0.5');
    rest /= 0.5;
  }
  filters.push(`atempo=${rest.toFixed(6)}`);
  return filters.join(',');
}

/**
 * The floor keeps an empty or reversed stretch from asking for a length of zero or less.
 */
export function tempoSpan(fromSeconds: number, toSeconds: number): number {
  return Math.max(0.01, toSeconds - fromSeconds);
}

export function tempoArgs(
  input: string,
  rate: number,
  fromSeconds: number,
  toSeconds: number,
): string[] {
  // Start and length stand before the input, so they count source seconds and not stretched ones:
  // 2.75 seconds at a rate of 0.25 come out as 11. The audio map has no question mark, so a source
  // without sound fails.
  return [
    '-ss',
    fromSeconds.toFixed(3),
    '-t',
    tempoSpan(fromSeconds, toSeconds).toFixed(3),
    ...inputArgs(input),
    '-vn',
    '-sn',
    '-dn',
    '-map',
    '0:a:0',
    '-af',
    tempoChain(rate),
    '-c:a',
    'aac',
    '-b:a',
    '256k',
    '-movflags',
    '+faststart',
  ];
}

export function soundAloneArgs(input: string): string[] {
  return [
    ...inputArgs(input),
    '-vn',
    '-sn',
    '-dn',
    '-map',
    '0:a:0',
    '-ac',
    '1',
    '-c:a',
    'aac',
    '-b:a',
    '96k',
    '-movflags',
    '+faststart',
  ];
}

export type SoundUnderFormat = 'mp4' | 'mov';

const MP4_VIDEO_CODECS = new Set(['h264', 'hevc', 'av1', 'mpeg4', 'vp9']);

/** MP4 for codecs it carries (or an unknown one), else MOV. */
export function soundUnderFormat(videoCodec: string | null | undefined): SoundUnderFormat {
  return !videoCodec || MP4_VIDEO_CODECS.has(videoCodec) ? 'mp4' : 'mov';
}

/**
 * Input order fixes the maps: video is input 0 and sound is input 1. The picture is copied, and
 * the result ends with the shorter of the two.
 */
export function soundUnderArgs(video: string, sound: string, format: SoundUnderFormat): string[] {
  return [
    ...inputArgs(video),
    ...inputArgs(sound),
    '-map',
    '0:v:0',
    '-map',
    '1:a:0',
    '-c:v',
    'copy',
    '-c:a',
    'aac',
    '-b:a',
    '160k',
    '-shortest',
    '-movflags',
    '+faststart',
    '-f',
    format,
  ];
}
