// Timecode and short duration texts of the editor.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** hh:mm:ss:ff; a rate that is not above 0 counts as 30. */
export function formatTimecode(frames: number, fps: number): string {
  const n = Number.isFinite(frames) ? Math.max(0, Math.round(frames)) : 0;
  const rounded = Math.round(fps);
  const rate = rounded > 0 ? rounded : 30;
  const seconds = Math.floor(n / rate);
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60, n % rate]
    .map(twoDigits)
    .join(':');
}

/** 1h 2m, 1m 15s or 45s. */
export function formatShortDuration(seconds: number): string {
  const t = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m ${s}s`;
  return `${s}s`;
}
