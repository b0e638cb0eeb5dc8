// A shelf sound's waveform: one step a peak, mirrored about the middle, with the played part
// drawn stronger while the sound plays; a flat bar when the sound has no peaks.

export const WAVE_HEIGHT = 20;
const MIDDLE = WAVE_HEIGHT / 2;

/** The closed outline of the steps, n units wide and 20 high. */
export function waveOutline(peaks: readonly number[]): string {
  const half = peaks.map((peak) => Math.max(0.6, (peak / 100) * MIDDLE));
  const top = half.map((h, i) => `L${i},${MIDDLE - h}L${i + 1},${MIDDLE - h}`).join('');
  const bottom = half
    .map((h, i) => `L${i + 1},${MIDDLE + h}L${i},${MIDDLE + h}`)
    .reverse()
    .join('');
  return `M0,${MIDDLE}${top}L${peaks.length},${MIDDLE}${bottom}Z`;
}

export function ShelfWaveform({
  id,
  peaks,
  at,
}: {
  id: string;
  peaks: readonly number[];
  /** The played fraction while the sound plays. */
  at?: number;
}) {
  if (peaks.length === 0) {
    return <div data-flat-wave="" className="mt-1.5 h-1 w-full rounded-full bg-fill-strong" />;
  }
  const outline = waveOutline(peaks);
  const clipId = `shelf-wave-${id}`;
  return (
    <svg
      viewBox={`0 0 ${peaks.length} ${WAVE_HEIGHT}`}
      preserveAspectRatio="none"
      className="block h-4 w-full"
      aria-hidden
    >
      <path d={outline} className="fill-foreground/20" />
      {at === undefined ? null : (
        <>
          <clipPath id={clipId}>
            <rect x={0} y={0} width={at * peaks.length} height={WAVE_HEIGHT} />
          </clipPath>
          <path d={outline} clipPath={`url(#${clipId})`} className="fill-foreground/70" />
        </>
      )}
    </svg>
  );
}
