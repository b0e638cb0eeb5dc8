/** An SVG text decoded as a picture, to draw over a still. */
export function svgPicture(svg: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return picture.decode().then(() => picture);
}
