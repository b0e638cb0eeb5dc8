// Sizes of the Storage section's "On this computer" rows. Unlike `formatBytes` it has a KB step
// and its own decimals.
const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;
const TEN_MB = 10_485_760;

/** Rounded halves up, to `decimals` places. */
function rounded(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  return (Math.floor(value * scale + 0.5) / scale).toFixed(decimals);
}

export function formatDiskSize(bytes: number): string {
  if (bytes < MB) return `${Math.max(1, Math.floor(bytes / KB + 0.5))} KB`;
  if (bytes < GB) return `${rounded(bytes / MB, bytes < TEN_MB ? 1 : 0)} MB`;
  return `${rounded(bytes / GB, 1)} GB`;
}
