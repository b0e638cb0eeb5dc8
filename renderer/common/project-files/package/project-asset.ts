// One media file of a project zip.

export interface ProjectAsset {
  /** The readable address. */
  url: string;
  type: 'video' | 'image' | 'audio';
  folder: 'scenes' | 'audio';
  /** The name inside its folder. */
  filename: string;
}

export const assetPath = (asset: ProjectAsset) => `${asset.folder}/${asset.filename}`;
