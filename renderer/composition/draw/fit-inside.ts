/** The scale and offset that fit a box centred inside a frame. */
export function fitInside(
  box: { width: number; height: number },
  frame: { width: number; height: number },
): { scale: number; x: number; y: number } {
  const scale = Math.min(frame.width / box.width, frame.height / box.height);
  return {
    scale,
    x: (frame.width - box.width * scale) / 2,
    y: (frame.height - box.height * scale) / 2,
  };
}
