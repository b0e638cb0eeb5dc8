// Times and names of camera takes.

/** Whole minutes (not wrapped at 60), a colon and two-digit seconds. */
export function formatTakeTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "Camera 2025-03-07 09.05.mp4" for a take used at 9:05 on 7 March 2025, in local time. */
export function takeFileName(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `Camera ${day} ${two(at.getHours())}.${two(at.getMinutes())}.mp4`;
}
