// Where the canvas editor's document store sends its saves.
export const canvasSaveUrl = (canvasId: string): string =>
  `/api/canvases/${encodeURIComponent(canvasId)}/save`;
