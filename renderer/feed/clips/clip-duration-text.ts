// A clip's length as the phone full view's details give it: seconds alone under a minute, else
// minutes and two-digit seconds.

export function clipDurationText(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  if (whole < 60) return `${whole}s`;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
