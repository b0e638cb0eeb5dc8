// The sentences of pulls of posts from outside platforms: the places pulled from, what was
// pulled and how many, the targets asked for, and each platform's mark.

import type { PlatformGlyph, PlatformMark } from '../common/platforms';

/**
 * The place goes into a sentence after "from" or "on", so it carries its own article where it
 * needs one. The noun pair is ordered singular, then plural.
 */
interface PullPlatform {
  place: string;
  noun: [one: string, many: string];
  mark: PlatformMark;
}

const icon = (name: string): PlatformMark => ({ icon: name });
const glyph = (name: PlatformGlyph): PlatformMark => ({ glyph: name });

const AD: PullPlatform['noun'] = ['ad', 'ads'];
const POST: PullPlatform['noun'] = ['post', 'posts'];

/**
 * The keys are the platform part of a pull's text form. A key not listed here still counts in
 * totals, but it turns off the place names for its whole sentence.
 */
export const PULL_PLATFORMS: Readonly<Record<string, PullPlatform>> = {
  meta_ad_library: { place: 'the Meta Ad Library', noun: AD, mark: icon('meta') },
  tiktok_ad_library: { place: 'the TikTok Ad Library', noun: AD, mark: icon('tiktok') },
  linkedin_ad_library: { place: 'the LinkedIn Ad Library', noun: AD, mark: glyph('Linkedin') },
  instagram: { place: 'Instagram', noun: POST, mark: icon('instagram') },
  tiktok: { place: 'TikTok', noun: POST, mark: icon('tiktok') },
  youtube: { place: 'YouTube', noun: ['video', 'videos'], mark: icon('youtube') },
  reddit: { place: 'Reddit', noun: POST, mark: icon('reddit') },
  linkedin: { place: 'LinkedIn', noun: POST, mark: glyph('Linkedin') },
  x: { place: 'X', noun: POST, mark: icon('x') },
  threads: { place: 'Threads', noun: POST, mark: icon('threads') },
  pinterest: { place: 'Pinterest', noun: ['pin', 'pins'], mark: icon('pinterest') },
  facebook: { place: 'Facebook', noun: POST, mark: icon('facebook') },
  google_ad_library: {
    place: 'the Google Ads Transparency Center',
    noun: AD,
    mark: icon('google'),
  },
  tiktok_shop: { place: 'TikTok Shop', noun: ['product', 'products'], mark: icon('tiktok') },
};

export interface Pull {
  platform: string;
  count: number;
  target: string;
}

/**
 * The own-key check matters because a plain object also answers to inherited names: without it
 * "toString" would return a function instead of undefined.
 */
const platformOf = (key: string) =>
  Object.hasOwn(PULL_PLATFORMS, key) ? PULL_PLATFORMS[key] : undefined;

/**
 * No places give an empty string and one gives itself; X, Reddit and Threads become "X, Reddit and
 * Threads".
 */
function joinPlaces(places: readonly string[]): string {
  if (places.length <= 1) return places.join('');
  return `${places.slice(0, -1).join(', ')} and ${places.at(-1)!}`;
}

/** "Pulled 40 posts from Instagram and TikTok"; places only when every platform is known. */
export function pullActivityLine(pulls: readonly Pull[]): string {
  // The set keeps first-seen order, so places read in the order of the pulls and a platform pulled
  // twice is named once.
  const keys = [...new Set(pulls.map((pull) => pull.platform))];
  const known = keys.map(platformOf);
  // The length check is needed because every is true for an empty list, which would give "Found
  // nothing on " with no place.
  const named = known.length > 0 && known.every((platform) => platform !== undefined);
  const places = named ? joinPlaces(known.map((platform) => platform!.place)) : undefined;
  const total = pulls.reduce((sum, pull) => sum + pull.count, 0);
  if (total === 0) return places === undefined ? 'Found nothing' : `Found nothing on ${places}`;
  // Nouns are compared by their plural. Two ad libraries share "ads" and keep it; Instagram and
  // Pinterest give "posts" and "pins", two entries, so the sentence uses posts.
  const plurals = new Set(known.map((platform) => platform?.noun[1]));
  const [one, many] = named && plurals.size === 1 ? known[0]!.noun : POST;
  const pulled = `Pulled ${total} ${total === 1 ? one : many}`;
  return places === undefined ? pulled : `${pulled} from ${places}`;
}

/** "reddit:0:%2Fr%2Fcats" is a pull of nothing from /r/cats on Reddit. */
export function parsePullRef(ref: string): Pull | undefined {
  // Only the first two colons split the text, so a target may hold colons itself: "x:4:a:b" gives
  // the target "a:b".
  const first = ref.indexOf(':');
  const second = first < 0 ? -1 : ref.indexOf(':', first + 1);
  const platform = first < 0 ? ref : ref.slice(0, first);
  const countText = first < 0 ? '' : ref.slice(first + 1, second < 0 ? undefined : second);
  // Number turns an empty string into 0, so blank text is made NaN first; otherwise "x::cats"
  // would pass as a pull of nothing.
  const count = countText.trim() === '' ? NaN : Number(countText);
  if (platform === '' || !Number.isFinite(count)) return undefined;
  const rest = second < 0 ? '' : ref.slice(second + 1);
  let target = rest;
  try {
    target = decodeURIComponent(rest);
  } catch {
    // A target that is not valid percent-encoding is shown as it was written.
  }
  return { platform, count, target };
}

/**
 * An unknown key is named by the key itself with a globe, so a caller gets a mark for any string.
 */
export function pullPlatformMark(key: string): { name: string } & PlatformMark {
  const platform = platformOf(key);
  return platform ? { name: platform.place, ...platform.mark } : { name: key, glyph: 'Globe' };
}

/** "cats, dogs, birds +2": the distinct targets, the first `most` named. */
export function pullTargetsLine(pulls: readonly Pull[], most = 3): string {
  // Trimming comes before the set, so " cats " and "cats" count as one target and blanks are left
  // out of the +N.
  const targets = [
    ...new Set(pulls.map((pull) => pull.target.trim()).filter((target) => target !== '')),
  ];
  const shown = targets.slice(0, most).join(', ');
  return targets.length > most ? `${shown} +${targets.length - most}` : shown;
}
