// How this backend makes each stem. No separation model runs here, so a stem is an
// approximation made with FFmpeg filters on the stereo mix: what sits in the centre (the voice,
// most often) is taken out or kept by adding or subtracting the two channels, and the rest is
// told apart by frequency bands. A stem filed from here says so in its metadata.

export const SEPARATE_PARTS = ['instrumental', 'vocals', 'drums', 'bass', 'other'] as const;
export type SeparatePart = (typeof SEPARATE_PARTS)[number];

/** How the item's metadata names the way its stem was made. */
export const STEM_METHOD = 'filter approximation';

// Every graph starts from the first sound stream as stereo (a mono file is copied to both
// sides, so its centre is everything) and ends at [stem].
const STEREO = '[0:a:0]aformat=channel_layouts=stereo';
// Mid is the sum of the channels, side their difference: a sound panned to the centre is in
// both channels alike, so the difference cancels it.
const SIDE = 'pan=stereo|c0=0.5*c0-0.5*c1|c1=0.5*c1-0.5*c0';
const MID = 'pan=mono|c0=0.5*c0+0.5*c1';
const MONO_TO_STEREO = 'pan=stereo|c0=c0|c1=c0';

// A filter given twice falls off twice as steeply past its frequency.
const GRAPHS: Record<SeparatePart, string> = {
  // Centre cancellation: the mix without what is panned to the middle.
  instrumental: `${STEREO},${SIDE}[stem]`,
  // Centre extraction, narrowed to the band of a singing voice.
  vocals: `${STEREO},${MID},highpass=f=150,highpass=f=150,lowpass=f=7000,${MONO_TO_STEREO}[stem]`,
  // The kick's low band and the cymbals' high band, put back together.
  drums:
    `${STEREO},asplit=2[low][high];` +
    '[low]highpass=f=40,lowpass=f=120,lowpass=f=120[kick];' +
    '[high]highpass=f=5000,highpass=f=5000[cymbals];' +
    '[kick][cymbals]amix=inputs=2:normalize=0[stem]',
  // A low-pass: what sounds below 250 Hz.
  bass: `${STEREO},highpass=f=30,lowpass=f=250,lowpass=f=250[stem]`,
  // What is off the centre and above the bass.
  other: `${STEREO},${SIDE},highpass=f=250,highpass=f=250[stem]`,
};

/** The FFmpeg filter graph that makes the part, from `[0:a:0]` to `[stem]`. */
export function stemFilterGraph(part: SeparatePart): string {
  return GRAPHS[part];
}
