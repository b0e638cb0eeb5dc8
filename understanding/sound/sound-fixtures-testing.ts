import { makeMedia } from '../media-fixtures-testing';

// Sound files for the sound lane's tests, made by the real media tool from expressions.

/** Escapes the commas of an expression inside a filter's options. */
const expression = (text: string) => text.replaceAll(',', '\\,');

const CLICK = '0.4*(2*random(0)-1)*lt(mod(t,PERIOD),0.01)';

/** Short noise clicks at `perMinute`, `seconds` long, mono 44.1 kHz WAV. */
export function clicks(perMinute: number, seconds: number): Promise<string> {
  const exprs = expression(CLICK.replace('PERIOD', String(60 / perMinute)));
  return makeMedia(`clicks-${perMinute}.wav`, [
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=exprs=${exprs}:s=44100:d=${seconds}`,
  ]);
}

/** Stretches of a low tone (220 Hz), in seconds. */
export const LOW_STRETCHES: readonly [number, number][] = [
  [0, 3],
  [8, 11],
  [16, 19],
];
/** Stretches of a high tone (1320 Hz), in seconds. */
export const HIGH_STRETCHES: readonly [number, number][] = [
  [4, 7],
  [12, 15],
];

const during = (stretches: readonly [number, number][]) =>
  stretches.map(([from, to]) => `between(t,${from},${to})`).join('+');

/**
 * A 20-second recording of two "voices", a low and a high tone taking turns with pauses, over
 * clicks at 120 a minute throughout.
 */
export function twoVoices(): Promise<string> {
  const exprs = expression(
    [
      `0.3*sin(2*PI*220*t)*(${during(LOW_STRETCHES)})`,
      `0.3*sin(2*PI*1320*t)*(${during(HIGH_STRETCHES)})`,
      CLICK.replace('PERIOD', '0.5'),
    ].join('+'),
  );
  return makeMedia('two-voices.wav', ['-f', 'lavfi', '-i', `aevalsrc=exprs=${exprs}:s=44100:d=20`]);
}
