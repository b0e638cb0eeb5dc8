// Clips at another speed keep their pitch in a desktop render: the desktop's media tool makes a
// tempo copy of the stretch of source the clip plays, the clip itself is silenced, and the copy
// plays on an extra sound track of the same level.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import {
  AUDIO_TRACK_PREFIX,
  type AudioItem,
  type CompositionItem,
  type CompositionTrack,
} from '../common/composition-payload/composition-types';
import type { LibraryItem } from '../library-items/library-item';
import { hasCloudCopy } from '../item-files/cloud-copy';
import { localSourceItemId } from '../item-files/local-source';
import type { ClipSource } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import type { ItemsById, NestedDocuments } from './local-source-ids';
import { RenderFailure } from './render-failure';
import { urlItemId } from './url-item-id';

/**
 * Logged, not thrown: a clip without a usable file still renders, with its sound changing pitch
 * along with its speed.
 */
export const NO_PITCH_FILE =
  '[DesktopRender] A clip at another speed has no file to keep the pitch of; its sound is resampled';

/**
 * Where the tool reads the sound from. pitchSources and fileOf fill either path or url, and kept
 * sends the path when there is one. The name serves the failure message alone.
 */
export interface PitchSource {
  itemId: string;
  path?: string;
  url?: string;
  name?: string;
}

/**
 * What the pass needs from outside, handed in so that it can run without a desktop. A null tempo
 * turns the whole pass off.
 */
export interface PitchReaders {
  tempo: DesktopBridge['media']['tempo'] | null;
  getItemsByIds: ItemsById<LibraryItem>;
  localEntryHere: (item: LibraryItem) => { path: string } | null;
  error: (message: string, details: Record<string, unknown>) => void;
}

/**
 * Written as a type guard so that callers can use an optional address as a string after the check.
 */
const isHttps = (address: string | undefined): address is string =>
  typeof address === 'string' && address.startsWith('https://');

/** Clip id → the file whose sound a tempo copy is made from. */
export async function pitchSources(
  readers: Pick<PitchReaders, 'getItemsByIds' | 'localEntryHere'>,
  document: TimelineDocument,
  nested?: NestedDocuments,
): Promise<Map<string, PitchSource>> {
  // Clips are gathered first so that their library items can be fetched in one call.
  const noted: { clipId: string; itemId: string; url: string }[] = [];
  // Nested documents go into the same list, and the result is keyed by clip id alone, so if an id
  // occurs twice the later usable entry wins.
  for (const one of [document, ...(nested?.values() ?? [])])
    for (const track of one.tracks)
      for (const clip of track.clips as { id: string; source?: ClipSource }[])
        if (clip.source?.itemId && clip.source.url)
          noted.push({ clipId: clip.id, itemId: clip.source.itemId, url: clip.source.url });
  const sources = new Map<string, PitchSource>();
  if (noted.length === 0) return sources;
  const items = await readers.getItemsByIds([...new Set(noted.map((one) => one.itemId))]);
  for (const { clipId, itemId, url } of noted) {
    const item = items.get(itemId);
    // An empty title falls through to the file name, and an empty file name to no name.
    const name = item?.title || item?.file_name || undefined;
    const named = name ? { name } : {};
    const path = item ? readers.localEntryHere(item)?.path : undefined;
    // The order is a preference: a file on this machine, then the clip's own https address unless
    // it is a local one, then the item's cloud copy. A clip that fits none gets no entry, and
    // fileOf then tries the address on the composition item.
    if (path) sources.set(clipId, { itemId, path, ...named });
    else if (!localSourceItemId(url) && isHttps(url))
      sources.set(clipId, { itemId, url, ...named });
    else if (item && hasCloudCopy(item)) sources.set(clipId, { itemId, url: item.url!, ...named });
  }
  return sources;
}

type SoundItem = Extract<CompositionItem, { type: 'audio' | 'video' }>;

/**
 * Setting volume to 0 is not enough, because walk counts a clip with volume keys as sounding even
 * at volume 0. The keys are dropped too, or the original could be heard under its copy. The item
 * passed in is not changed.
 */
function withoutVolumeKeys(item: SoundItem): SoundItem {
  const { keyframes, ...rest } = item;
  const { volume: _volume, ...others } = keyframes ?? {};
  // With volume as the sole animated property, the keyframes field goes away instead of staying as
  // an empty object.
  const kept = Object.keys(others).length > 0 ? { keyframes: others } : {};
  return { ...rest, ...kept, volume: 0 } as SoundItem;
}

/**
 * Builds the item that plays the tempo copy. It holds the clip's start, length, fades and volume
 * keys, so the mix stays as it was. The file already runs at the new speed, hence rate 1 from
 * second 0: a clip of 60 frames at 30 fps gets 2 seconds of audio whatever its speed.
 */
function pitchCopy(item: SoundItem, url: string, fps: number): AudioItem {
  const volumeKeys = item.keyframes?.volume;
  return {
    id: `${item.id}-pitch`,
    type: 'audio',
    isDragging: false,
    from: item.from,
    durationInFrames: item.durationInFrames,
    audioUrl: url,
    audioDurationInSeconds: item.durationInFrames / fps,
    audioStartFromInSeconds: 0,
    originalDuration: item.durationInFrames / fps,
    volume: item.volume ?? 1,
    ...(item.limiter ? { limiter: item.limiter } : {}),
    fadeIn: item.fadeIn,
    fadeOut: item.fadeOut,
    ...(volumeKeys ? { keyframes: { volume: volumeKeys } } : {}),
    ...(item.type === 'audio' && item.audioCategory ? { audioCategory: item.audioCategory } : {}),
    ...(item.type === 'video' ? { soundOfVideo: true } : {}),
    playbackRate: 1,
    name: item.type === 'audio' ? item.name : '',
    trackNumber: 0,
  };
}

/**
 * Returns tracks in which sped or slowed clips are silenced and their tempo copies added. Sources
 * are looked up once for all levels, then walk goes through the tracks. The input arrays and items
 * are left as they were; without a tempo tool the same array comes back.
 */
export async function keepPitchWith(
  readers: PitchReaders,
  tracks: CompositionTrack[],
  document: TimelineDocument,
  nested: NestedDocuments | undefined,
  fps: number,
): Promise<CompositionTrack[]> {
  if (!readers.tempo) return tracks;
  const tempo = readers.tempo;
  const sources = await pitchSources(readers, document, nested);

  // The document's source comes first. Failing that, an https address on the item itself will do,
  // under an id derived from the address; other addresses give null.
  async function fileOf(item: SoundItem): Promise<PitchSource | null> {
    const known = sources.get(item.id);
    if (known) return known;
    const address = item.type === 'video' ? item.videoUrl : item.audioUrl;
    return isHttps(address) ? { itemId: await urlItemId(address), url: address } : null;
  }

  // Returns the item to put in the clip's place and, on success, adds its copy to extra. The two
  // go together: a clip is silenced only once a copy exists to replace its sound.
  async function kept(item: SoundItem, speed: number, extra: AudioItem[]): Promise<SoundItem> {
    const file = await fileOf(item);
    if (!file) {
      readers.error(NO_PITCH_FILE, { clipId: item.id, speed });
      return item;
    }
    const from =
      item.type === 'video' ? item.videoStartFromInSeconds : item.audioStartFromInSeconds;
    // The start is moved to the nearest whole frame: at 30 fps, 1.01 seconds is 30.3 frames, so
    // the copy starts at frame 30, or 1 second.
    const start = Math.round((from ?? 0) * fps) / fps;
    const length = item.durationInFrames / fps;
    let answer: Awaited<ReturnType<typeof tempo>>;
    try {
      // The length on the timeline times the speed is the source used: from 1 second, 2 seconds at
      // speed 2 reach to 5, and at speed 0.5 to 2.
      answer = await tempo({
        itemId: file.itemId,
        ...(file.path ? { path: file.path } : { url: file.url }),
        rate: speed,
        fromSeconds: start,
        toSeconds: start + length * speed,
      });
    } catch {
      // A failed copy stops the render instead of falling back to resampled sound, and the tool's
      // own error is not passed on.
      const what = file.name ? `“${file.name}”` : 'a clip';
      throw new RenderFailure(`The sound of ${what} at its new speed could not be made.`);
    }
    // An answer without an address, such as null or one marking the source silent, leaves the clip
    // exactly as it was.
    if (!answer || !('url' in answer) || !answer.url) return item;
    extra.push(pitchCopy(item, answer.url, fps));
    return withoutVolumeKeys(item);
  }

  // Each level collects its own copies, so a nested item's sound stays inside it and keeps that
  // level's frame positions.
  async function walk(level: CompositionTrack[], factor: number): Promise<CompositionTrack[]> {
    const extra: AudioItem[] = [];
    const walked: CompositionTrack[] = [];
    for (const track of level) {
      const items: CompositionItem[] = [];
      for (const item of track.items) {
        if (item.type === 'nested') {
          items.push({ ...item, tracks: await walk(item.tracks, factor) });
          continue;
        }
        if (item.type !== 'audio' && item.type !== 'video') {
          items.push(item);
          continue;
        }
        const speed = (item.playbackRate ?? 1) * factor;
        // Volume keys can raise a clip whose base volume is 0, so either one is enough to count as
        // sounding. A missing volume counts as 1.
        const sounds = (item.volume ?? 1) > 0 || Boolean(item.keyframes?.volume?.length);
        // Awaiting here sends requests to the tool one at a time, in track order.
        items.push(speed === 1 || !sounds ? item : await kept(item, speed, extra));
      }
      walked.push({ ...track, items });
    }
    // A level with no copies gets no extra track. The id uses the level's track count before the
    // addition, so a level of 2 tracks gets one ending in pitch-2.
    if (extra.length > 0)
      walked.push({
        id: `${AUDIO_TRACK_PREFIX}pitch-${level.length}`,
        name: 'Sound at speed',
        items: extra,
      });
    return walked;
  }

  return walk(tracks, 1);
}
