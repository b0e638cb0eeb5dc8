const PHONE_OR_TABLET = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;
const SMALL_MEMORY_GB = 4;

/** Whether this device may run heavy page work side by side. */
export function canDoHeavyWork(): boolean {
  try {
    if (typeof navigator === 'undefined') return false;
    if (PHONE_OR_TABLET.test(navigator.userAgent)) return false;
    const memory = (navigator as Navigator & { deviceMemory?: unknown }).deviceMemory;
    if (typeof memory === 'number' && memory > 0 && memory < SMALL_MEMORY_GB) return false;
    return true;
  } catch {
    return false;
  }
}
