// The publishing platforms the system knows, the channels behind the names people type for
// them, and the rules that turn any such name into a platform. Pure data and functions.

export type PlatformGlyph = 'Linkedin' | 'Mail' | 'Globe';

/**
 * Exactly one of the two fields is set. Declaring the other as undefined lets code test `icon !==
 * undefined` and then read `glyph` with the right type.
 */
export type PlatformMark =
  { icon: string; glyph?: undefined } | { glyph: PlatformGlyph; icon?: undefined };

export type Platform = { name: string } & PlatformMark;

export interface Channel {
  id: string;
  name: string;
  aspect: string;
  icon?: string;
}

/** In display order. */
export const PLATFORMS: readonly Platform[] = [
  { name: 'Instagram', icon: 'instagram' },
  { name: 'TikTok', icon: 'tiktok' },
  { name: 'YouTube', icon: 'youtube' },
  { name: 'X', icon: 'x' },
  { name: 'LinkedIn', glyph: 'Linkedin' },
  { name: 'Snapchat', icon: 'snapchat' },
  { name: 'Facebook', icon: 'facebook' },
  { name: 'Threads', icon: 'threads' },
  { name: 'Pinterest', icon: 'pinterest' },
  { name: 'Twitch', icon: 'twitch' },
  { name: 'Spotify', icon: 'spotify' },
  { name: 'Newsletter', glyph: 'Mail' },
  { name: 'Website', glyph: 'Globe' },
];

/**
 * Keeps the order of `PLATFORMS`, which `validatePlatforms` relies on to return its answer sorted.
 */
export const PLATFORM_NAMES: readonly string[] = PLATFORMS.map((platform) => platform.name);

/**
 * Ids must be lower case, because `findChannel` compares them with a lower-cased name. The display
 * names are not searched.
 */
export const CHANNELS: readonly Channel[] = [
  { id: 'tiktok', name: 'TikTok', aspect: '9:16', icon: 'tiktok' },
  { id: 'instagram-reels', name: 'Instagram reel', aspect: '9:16', icon: 'instagram' },
  { id: 'instagram-feed', name: 'Instagram feed', aspect: '1:1', icon: 'instagram' },
  { id: 'youtube-shorts', name: 'YouTube short', aspect: '9:16', icon: 'youtube' },
  { id: 'youtube', name: 'YouTube video', aspect: '16:9', icon: 'youtube' },
  { id: 'facebook-reels', name: 'Facebook reel', aspect: '9:16', icon: 'facebook' },
  { id: 'facebook-feed', name: 'Facebook feed', aspect: '1:1', icon: 'facebook' },
  { id: 'x', name: 'X', aspect: '16:9', icon: 'x' },
  { id: 'threads', name: 'Threads', aspect: '9:16', icon: 'threads' },
  { id: 'linkedin', name: 'LinkedIn', aspect: '1:1' },
  { id: 'pinterest', name: 'Pinterest', aspect: '9:16', icon: 'pinterest' },
  { id: 'snapchat', name: 'Snapchat', aspect: '9:16', icon: 'snapchat' },
];

/**
 * Keys must be lower case and values must be channel ids. `platformMark` tries platform names
 * first, so there 'instagram' never reaches its alias, while 'reels' does.
 */
export const CHANNEL_ALIASES: Readonly<Record<string, string>> = {
  instagram: 'instagram-reels',
  reels: 'instagram-reels',
  shorts: 'youtube-shorts',
  facebook: 'facebook-reels',
  twitter: 'x',
};

const key = (name: string): string => name.trim().toLowerCase();

export function findPlatform(name: string): Platform | undefined {
  const wanted = key(name);
  return PLATFORMS.find((platform) => platform.name.toLowerCase() === wanted);
}

export function findChannel(name: string): Channel | undefined {
  const wanted = key(name);
  // `Object.hasOwn` keeps a name such as 'constructor' from finding a member inherited from
  // Object; it is looked up as a plain id instead and matches nothing.
  const id = Object.hasOwn(CHANNEL_ALIASES, wanted) ? CHANNEL_ALIASES[wanted] : wanted;
  return CHANNELS.find((channel) => channel.id === id);
}

function markOf(platform: Platform): PlatformMark {
  return platform.icon !== undefined ? { icon: platform.icon } : { glyph: platform.glyph };
}

/**
 * Tries the name as a platform, then as a channel: 'shorts' is no platform, its alias leads to
 * 'youtube-shorts', and that channel's icon gives the YouTube mark. Null means that neither
 * matched.
 */
export function platformMark(name: string): PlatformMark | null {
  const platform = findPlatform(name);
  if (platform) return markOf(platform);
  const channel = findChannel(name);
  if (!channel) return null;
  // A channel's icon counts only if a platform has it too; otherwise the channel's name must be
  // that of a platform. Any mark returned therefore belongs to an entry of `PLATFORMS`, so its
  // index can be found.
  if (channel.icon !== undefined && PLATFORMS.some((entry) => entry.icon === channel.icon)) {
    return { icon: channel.icon };
  }
  const named = findPlatform(channel.name);
  return named ? markOf(named) : null;
}

function platformIndexOfMark(mark: PlatformMark): number {
  // Marks identify platforms only while no two entries share an icon or glyph; with a shared one,
  // the first entry would win.
  return PLATFORMS.findIndex((platform) =>
    mark.icon !== undefined ? platform.icon === mark.icon : platform.glyph === mark.glyph,
  );
}

export type PlatformCheck = { ok: true; platforms: string[] } | { ok: false; unknown: string[] };

/**
 * Reads all names before answering, so the caller learns of every unknown one at once, as typed
 * and with repeats. The set merges names of one platform: 'Twitter' and 'X' give a single 'X'. An
 * empty list is accepted.
 */
export function validatePlatforms(names: readonly string[]): PlatformCheck {
  const accepted = new Set<string>();
  const unknown: string[] = [];
  for (const name of names) {
    const mark = platformMark(name);
    const index = mark ? platformIndexOfMark(mark) : -1;
    if (index >= 0) accepted.add(PLATFORMS[index]!.name);
    else unknown.push(name);
  }
  if (unknown.length > 0) return { ok: false, unknown };
  return { ok: true, platforms: PLATFORM_NAMES.filter((name) => accepted.has(name)) };
}

function platformPosition(name: string): number {
  const mark = platformMark(name);
  const index = mark ? platformIndexOfMark(mark) : -1;
  // Unknown names all get the position just past the last platform, which ties them and leaves
  // their order to the caller's list.
  return index >= 0 ? index : PLATFORMS.length;
}

/** A new list in platform order; things of the same platform keep their order. */
export function sortByPlatform<T>(things: readonly T[], nameOf: (thing: T) => string): T[] {
  // The position is worked out once per thing, before sorting, rather than at each comparison. The
  // original index settles ties.
  return things
    .map((thing, order) => ({ thing, order, position: platformPosition(nameOf(thing)) }))
    .sort((a, b) => a.position - b.position || a.order - b.order)
    .map((entry) => entry.thing);
}

/** One name per mark, the first seen, unchanged, in platform order. */
export function distinctPlatforms(names: readonly string[] | null | undefined): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const name of names ?? []) {
    const mark = platformMark(name);
    if (!mark) continue;
    // The prefix keeps a glyph from being confused with an icon of the same name.
    const markKey = mark.icon ?? `glyph:${mark.glyph}`;
    if (seen.has(markKey)) continue;
    seen.add(markKey);
    kept.push(name);
  }
  // Sorting comes last because "first seen" refers to the order in which the names were given.
  return sortByPlatform(kept, (name) => name);
}
