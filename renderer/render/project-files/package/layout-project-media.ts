// Where each media file of the payload goes in the zip: one entry per distinct address,
// pictures and videos counted together under "scenes/", sound under "audio/".
import type { CompositionTrack } from '../../../common/composition-payload/composition-types';
import { isSoundTrack } from '../sound-track';
import { assetPath, type ProjectAsset } from './project-asset';

export interface ProjectMediaLayout {
  /** In the order the zip takes them. */
  assets: ProjectAsset[];
  /** Item id → zip path of the file it plays. */
  pathById: Map<string, string>;
}

const DEFAULT_EXTENSION = { video: 'mp4', image: 'jpg', audio: 'mp3' } as const;

/** The address's own extension, lower-cased, when it is letters and digits only. */
function extensionOf(url: string, type: ProjectAsset['type']): string {
  const path = url.split(/[?#]/, 1)[0]!;
  const dot = path.lastIndexOf('.');
  const tail = dot >= 0 ? path.slice(dot + 1) : '';
  // A dot inside the host or an earlier folder is no extension.
  return tail !== '' && /^[a-z0-9]+$/i.test(tail) ? tail.toLowerCase() : DEFAULT_EXTENSION[type];
}

export function layoutProjectMedia(tracks: readonly CompositionTrack[]): ProjectMediaLayout {
  const assets: ProjectAsset[] = [];
  const pathById = new Map<string, string>();
  const pathByUrl = new Map<string, string>();
  let scenes = 0;
  let sounds = 0;

  for (const track of tracks) {
    const sound = isSoundTrack(track.id);
    for (const item of track.items) {
      let url: string | undefined;
      let type: ProjectAsset['type'];
      if (sound) {
        if (item.type !== 'audio') continue;
        url = item.audioUrl;
        type = 'audio';
      } else if (item.type === 'image') {
        url = item.imgUrl;
        type = 'image';
      } else if (item.type === 'video') {
        url = item.videoUrl;
        type = 'video';
      } else continue;
      if (!url) continue;
      let path = pathByUrl.get(url);
      if (path === undefined) {
        const folder = type === 'audio' ? 'audio' : 'scenes';
        const n = type === 'audio' ? ++sounds : ++scenes;
        const asset: ProjectAsset = {
          url,
          type,
          folder,
          filename: `${type === 'audio' ? 'audio' : 'scene'}-${n}.${extensionOf(url, type)}`,
        };
        assets.push(asset);
        path = assetPath(asset);
        pathByUrl.set(url, path);
      }
      pathById.set(item.id, path);
    }
  }
  return { assets, pathById };
}
