// The ruler's ticks: a major step wide enough for a label, minor ticks about every 14 px.
const MAJOR_STEPS = [0.5, 1, 2, 5, 10, 15, 30, 60, 120, 300, 600];
const SLACK = 1e-6;

export interface RulerTick {
  seconds: number;
  /** Share of the shown length, 0 to 100. */
  percent: number;
  major: boolean;
  label?: string;
  align?: 'left' | 'center' | 'right';
}

/** "m:ss" or "h:mm:ss", with ":ff" frames appended when asked. */
export function rulerTimeLabel(t: number, fps: number, withFrames: boolean): string {
  const whole = Math.floor(t + SLACK);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = String(whole % 60).padStart(2, '0');
  const text =
    hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
  if (!withFrames) return text;
  return `${text}:${String(Math.round((t - whole) * fps)).padStart(2, '0')}`;
}

export function rulerSteps(shownSeconds: number, width: number) {
  const perSecond = width / shownSeconds;
  let major = MAJOR_STEPS.find((step) => step * perSecond >= 72) ?? 600;
  while (shownSeconds / major > 160) major *= 2;
  const parts = Math.max(
    1,
    Math.min(
      10,
      Math.round((major * perSecond) / 14),
      Math.floor(700 / Math.max(1, shownSeconds / major)),
    ),
  );
  return { major, minor: major / parts };
}

/** Ticks over `shown` frames drawn `width` px wide; none before the width is known. */
export function rulerTicks(shown: number, fps: number, width: number): RulerTick[] {
  const total = shown / fps;
  if (!(width > 0) || !(total > 0)) return [];
  const { major, minor } = rulerSteps(total, width);
  const ticks: RulerTick[] = [];
  for (let index = 0; index * minor <= total + SLACK; index += 1) {
    const seconds = index * minor;
    const percent = (seconds / total) * 100;
    const multiple = seconds / major;
    const isMajor = Math.abs(multiple - Math.round(multiple)) * major <= SLACK;
    if (!isMajor) {
      ticks.push({ seconds, percent, major: false });
      continue;
    }
    const align = percent < 0.5 ? 'left' : percent > 99.5 ? 'right' : 'center';
    const label = rulerTimeLabel(seconds, fps, major < 1);
    ticks.push({ seconds, percent, major: true, label, align });
  }
  return ticks;
}
