// Where each media file of the payload goes in the zip: one entry per distinct address,
// pictures and videos counted together under "scenes/", sound under "audio/".
import type { CompositionTrack } from '../../composition-payload/composition-types';
import { isSoundTrack } from '../sound-track';
import { assetPath, type ProjectAsset } from './project-asset';

export interface ProjectMediaLayout {
  /** In the order the zip takes them. */
  assets: ProjectAsset[];
  /** Item id → zip path of the file it plays. */
  pathById: Map<string, string>;
}

const DEFAULT_EXTENSION = { video: 'mp4', image: 'jpg', audio: 'mp3' } as const;

/** The tail after the last dot, lower-cased, when it is letters and digits only. */
function tailOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  const tail = dot >= 0 ? name.slice(dot + 1) : '';
  return tail !== '' && /^[a-z0-9]+$/i.test(tail) ? tail.toLowerCase() : null;
}

/**
 * The address's own extension; for an address without one (a store's key), the extension of
 * the file's name; else the kind's usual one.
 */
function extensionOf(url: string, type: ProjectAsset['type'], name: string | undefined): string {
  // A dot inside the host or an earlier folder is no extension.
  const own = tailOf(url.split(/[?#]/, 1)[0]!.split('/').at(-1)!);
  return own ?? (name !== undefined ? tailOf(name) : null) ?? DEFAULT_EXTENSION[type];
}

/** `nameByUrl` names the file each address serves, where known. */
export function layoutProjectMedia(
  tracks: readonly CompositionTrack[],
  nameByUrl: ReadonlyMap<string, string> = new Map(),
): ProjectMediaLayout {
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
          filename: `${type === 'audio' ? 'audio' : 'scene'}-${n}.${extensionOf(url, type, nameByUrl.get(url))}`,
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
