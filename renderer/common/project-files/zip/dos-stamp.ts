// The MS-DOS time and date that ZIP headers carry, in local time.

export interface DosStamp {
  time: number;
  date: number;
}

/** Two-second resolution; years before 1980 cannot be written and count as 1980. */
export function dosStamp(at: Date): DosStamp {
  return {
    time: at.getHours() * 2048 + at.getMinutes() * 32 + Math.floor(at.getSeconds() / 2),
    date: (Math.max(1980, at.getFullYear()) - 1980) * 512 + (at.getMonth() + 1) * 32 + at.getDate(),
  };
}
