// The half-hour times a calendar entry's time menu offers: 06:00 through 23:30.
const twoDigits = (n: number) => String(n).padStart(2, '0');

export const CALENDAR_SLOTS: readonly string[] = Array.from(
  { length: 36 },
  (_, index) => `${twoDigits(6 + Math.floor(index / 2))}:${index % 2 === 0 ? '00' : '30'}`,
);
