// The fixed prompt that asks a model to extend a picture to another aspect ratio without
// changing what is already in it.
export function outpaintPrompt(aspect: string): string {
  return `Re-compose this exact image into a ${aspect} aspect ratio by extending the scene. Keep everything already in the picture exactly as it is — the same subjects, framing, lighting, colors and detail — and do not crop, move or redraw any of it. Extend only the surroundings the scene already implies, continuing existing walls, floors, sky and background; add no new people, objects, text or logos. Place the original within the new frame the way a photographer would have composed the shot at this shape, so the subject sits naturally rather than stranded in the middle of empty space.`;
}
