// The times the sampling pass reports on its error output: two reporting filters, the one with
// the smaller number for the sampled frames, any other for the shot changes.

const SHOWINFO = /Parsed_showinfo_(\d+)\b.*?\bpts_time:\s*(-?[\d.]+)/;

export function reportedTimes(report: string): { frames: number[]; changes: number[] } {
  const byFilter = new Map<number, number[]>();
  for (const line of report.split(/\r\n|\r|\n/)) {
    const found = SHOWINFO.exec(line);
    if (!found) continue;
    const time = Number(found[2]);
    if (!Number.isFinite(time)) continue;
    const filter = Number(found[1]);
    const times = byFilter.get(filter) ?? [];
    times.push(time);
    byFilter.set(filter, times);
  }
  const numbers = [...byFilter.keys()].sort((a, b) => a - b);
  const [first, ...others] = numbers;
  return {
    frames: first === undefined ? [] : (byFilter.get(first) ?? []),
    changes: others.flatMap((filter) => byFilter.get(filter) ?? []).sort((a, b) => a - b),
  };
}
