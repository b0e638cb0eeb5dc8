// The preview address already made for a dropped file, so the prompt box takes it rather than
// making a second one; the entry goes with the file object.

const previews = new WeakMap<Blob, string>();

export function rememberFilePreviewUrl(file: Blob, address: string): void {
  previews.set(file, address);
}

export function filePreviewUrl(file: Blob): string | undefined {
  return previews.get(file);
}
