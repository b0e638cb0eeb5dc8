// Saves a fetched body as a file through a hidden download link.

/** How long the object address stays, so the browser can finish reading it. */
export const BLOB_ADDRESS_LIFE_MS = 10_000;

export function saveBlob(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), BLOB_ADDRESS_LIFE_MS);
}
