// Where the timeline editor's document store sends its saves.
export const timelineSavePath = (timelineId: string): string =>
  `/api/editor/timelines/${encodeURIComponent(timelineId)}/save`;
