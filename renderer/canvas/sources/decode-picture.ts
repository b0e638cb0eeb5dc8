// Decodes a picture in a picture element, so that drawing it later finds it in the page's cache.
// Other origins are read anonymously, as the slide drawing reads them.
export function decodePicture(url: string): Promise<void> {
  const picture = new Image();
  if (!url.startsWith('blob:') && !url.startsWith('data:')) picture.crossOrigin = 'anonymous';
  picture.src = url;
  return picture.decode();
}
