// One library picture as the graphics tab lists and hands it.
export interface PictureEntry {
  id: string;
  kind: 'image';
  url: string;
  thumbUrl?: string;
  name: string;
  /** Set on a picture just uploaded from the tab. */
  origin?: 'uploaded';
}
