// A picture encoded by the page itself: a diagonal shade from red to blue, at an object address.
export async function shadedPicture(width: number, height: number, type: string): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const shade = context.createLinearGradient(0, 0, width, height);
  shade.addColorStop(0, '#d03020');
  shade.addColorStop(1, '#2050c0');
  context.fillStyle = shade;
  context.fillRect(0, 0, width, height);
  return URL.createObjectURL(await canvas.convertToBlob({ type, quality: 0.9 }));
}
