// Whether a post's typed platform names already stand for a platform, and the list after that
// platform is switched on or off. Names stay as typed; the owner saves the list as it comes.
import { platformMark, type Platform } from '../../common/platforms';

const key = (name: string): string => name.trim().toLowerCase();

function standsFor(platform: Platform, name: string): boolean {
  if (key(name) === platform.name.toLowerCase()) return true;
  return platform.icon !== undefined && platformMark(name)?.icon === platform.icon;
}

export function isPlatformChosen(platform: Platform, value: readonly string[]): boolean {
  return value.some((name) => standsFor(platform, name));
}

export function togglePlatform(platform: Platform, value: readonly string[]): string[] {
  if (isPlatformChosen(platform, value)) return value.filter((name) => !standsFor(platform, name));
  return [...value, platform.name];
}
