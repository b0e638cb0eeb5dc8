// Whether the connection asks the page to save data (the browser's data saver).

export function saveDataOn(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

export const PRELOAD_MAX_BYTES = 25 * 1024 * 1024;

/** Whether a file may be fetched ahead of need: never when saving data, nor above 25 MiB. */
export function mayPreloadMedia(sizeBytes?: number): boolean {
  if (saveDataOn()) return false;
  return sizeBytes === undefined || sizeBytes <= PRELOAD_MAX_BYTES;
}
