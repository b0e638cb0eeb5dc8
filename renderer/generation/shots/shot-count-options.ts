// The choices of the shot count chip: one continuous shot, or 2 up to as many as fit.
import type { ChipOption } from '../form/option-chip';

export const ONE_SHOT = '0';

export function shotCountOptions(maxShots: number, totalSeconds: number): ChipOption<string>[] {
  const most = Math.min(maxShots, Math.floor(totalSeconds));
  const counts = Array.from({ length: Math.max(0, most - 1) }, (_, at) => at + 2);
  return [
    { value: ONE_SHOT, label: 'One shot' },
    ...counts.map((count) => ({ value: String(count), label: `${count} shots` })),
  ];
}
