// A picture's own size, read by loading it; null when it cannot be loaded or has no size.
export function pictureSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () =>
      resolve(
        picture.naturalWidth > 0
          ? { width: picture.naturalWidth, height: picture.naturalHeight }
          : null,
      );
    picture.onerror = () => resolve(null);
    picture.src = url;
  });
}
