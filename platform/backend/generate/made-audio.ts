// The local generator's sounds: no speech or music model can be reached from this backend, so a
// sound request is drawn by FFmpeg at the asked length. Music is a sequence of tones, its scale
// steps, beat and pitch taken from a hash of the request, with a second, wavering line over it
// unless it is instrumental; a voice-over is one tone burst per word at the voice's own pitch; a
// sound effect is coloured noise, shaped by a filter and faded unless it loops. Only numbers
// derived from the hash and the checked lengths reach the command line; no text of the request.
import { createHash } from 'node:crypto';
import { probeMedia } from '../analysis/probe-media';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { AudioRequest } from './audio-request';

export const AUDIO_CONTENT_TYPE = 'audio/mpeg';
const SAMPLE_RATE = 44_100;
const MAKE_TIMEOUT_MS = 120_000;
/** A spoken word's slot, and the part of it the tone sounds. */
export const WORD_SECONDS = 0.4;
const WORD_SOUNDED = 0.32;
const NOTES = 8;
// A pentatonic scale over two octaves, as ratios of the root.
const SCALE = [1, 9 / 8, 5 / 4, 3 / 2, 5 / 3, 2, 9 / 4, 5 / 2, 3, 10 / 3];
const NOISE_COLOURS = ['white', 'pink', 'brown'] as const;
/** A sound effect's Auto length: one second per word, within these bounds. */
const AUTO_SECONDS = { least: 2, most: 10 };

export interface WordTiming {
  word: string;
  start: number;
  end: number;
}

const digestOf = (request: AudioRequest) =>
  createHash('sha256')
    .update(
      JSON.stringify([
        request.kind,
        request.provider,
        request.text,
        request.lyrics,
        request.voice?.id ?? null,
        request.variationNumber,
      ]),
    )
    .digest();

const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean);

/** The seconds the made file runs. */
export function madeSeconds(request: AudioRequest): number {
  if (request.kind === 'voiceover') return Math.max(1, wordsOf(request.text).length * WORD_SECONDS);
  if (request.seconds !== null) return request.seconds;
  const words = wordsOf(request.text).length;
  return Math.min(AUTO_SECONDS.most, Math.max(AUTO_SECONDS.least, words));
}

/** The words of a voice-over, spread evenly over its length. */
export function wordTimings(text: string): WordTiming[] {
  return wordsOf(text).map((word, at) => ({
    word,
    start: Number((at * WORD_SECONDS).toFixed(3)),
    end: Number((at * WORD_SECONDS + WORD_SOUNDED).toFixed(3)),
  }));
}

const fixed = (value: number) => value.toFixed(3);

/** The expression of the sound: what aevalsrc evaluates at each time `t`. */
function soundExpression(request: AudioRequest, digest: Buffer): string {
  if (request.kind === 'music') {
    const root = 110 + (digest.readUInt16BE(0) % 110);
    const beat = 0.25 + (digest[2]! / 255) * 0.35;
    const notes = Array.from({ length: NOTES }, (_, at) => {
      const step = SCALE[digest[3 + at]! % SCALE.length]!;
      return `${fixed(root * step)}*eq(ld(0),${at})`;
    }).join('+');
    const bass = `0.3*sin(2*PI*t*(${notes}))`;
    const line = request.instrumental
      ? ''
      : `+0.15*sin(2*PI*t*2*(${notes}))*(0.6+0.4*sin(2*PI*t*5))`;
    return `st(0,mod(floor(t/${fixed(beat)}),${NOTES}));${bass}${line}`;
  }
  const pitch = 120 + (digest.readUInt16BE(0) % 180);
  return `0.4*sin(2*PI*${pitch}*t)*lt(mod(t,${WORD_SECONDS}),${WORD_SOUNDED})`;
}

/** The FFmpeg arguments that draw the request's sound into `target`, an MP3. */
export function audioArgs(request: AudioRequest, target: string): string[] {
  const digest = digestOf(request);
  const seconds = fixed(madeSeconds(request));
  let source: string;
  if (request.kind === 'sfx') {
    const colour = NOISE_COLOURS[digest[0]! % NOISE_COLOURS.length];
    const seed = digest.readUInt32BE(1);
    // The more the text counts, the narrower the band the noise is held to.
    const influence = request.promptInfluence ?? 0.3;
    const low = Math.round(400 + (digest.readUInt16BE(5) % 7600) * (1 - influence * 0.5));
    const fades = request.loop
      ? ''
      : `,afade=t=in:d=0.05,afade=t=out:st=${fixed(Math.max(0, Number(seconds) - 0.3))}:d=0.3`;
    source = `anoisesrc=d=${seconds}:c=${colour}:r=${SAMPLE_RATE}:a=0.5:seed=${seed},lowpass=f=${low}${fades}`;
  } else {
    source = `aevalsrc='${soundExpression(request, digest)}':s=${SAMPLE_RATE}:d=${seconds}`;
  }
  return [
    ...['-v', 'error', '-f', 'lavfi', '-i', source],
    ...['-ac', '1', '-c:a', 'libmp3lame', '-b:a', '96k', '-map_metadata', '-1'],
    // "file:" keeps the path from being read as another of FFmpeg's protocols.
    ...['-f', 'mp3', '-y', `file:${target}`],
  ];
}

/** Draws the request's sound into `target`; answers its length as the written file says. */
export async function makeAudio(
  request: AudioRequest,
  target: string,
  signal?: AbortSignal,
): Promise<number> {
  await runFfmpeg(audioArgs(request, target), MAKE_TIMEOUT_MS, signal);
  const made = await probeMedia(target, signal);
  if (!made.hasSound || !(made.durationSeconds > 0)) throw new Error('The made file is silent');
  return made.durationSeconds;
}
