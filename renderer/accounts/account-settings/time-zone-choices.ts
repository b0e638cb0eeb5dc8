// The zones the "Time zone" menu offers, and the search over them.

/** The device's zone, the account's, then every known one, each once. */
export function timeZoneChoices(
  device: string | null,
  current: string | null,
  known: readonly string[],
): string[] {
  const once = (names: readonly (string | null)[]) => [
    ...new Set(names.filter((name): name is string => !!name)),
  ];
  const choices = once([device, current, ...known]);
  return choices.length >= 2 ? choices : once([device, current, 'UTC']);
}

/** Zones whose name holds the search, blanks read as the "_" zone names use. */
export function matchingTimeZones(choices: readonly string[], search: string): string[] {
  const wanted = search.trim().toLowerCase().replace(/\s+/g, '_');
  return wanted ? choices.filter((zone) => zone.toLowerCase().includes(wanted)) : [...choices];
}
