// What the explore dialog asks of the device and browser it runs in.

// Browsers that name Safari in their user agent without being it.
const NOT_SAFARI = /chrome|chromium|android|crios|edg/i;

/** Safari itself; false where there is no browser. */
export function isSafari(): boolean {
  const agent = globalThis.navigator?.userAgent;
  return agent !== undefined && /safari/i.test(agent) && !NOT_SAFARI.test(agent);
}

/** The name printed on the Alt key of this computer's keyboard. */
export function altKeyName(): 'Option' | 'Alt' {
  return (globalThis.navigator?.platform ?? '').startsWith('Mac') ? 'Option' : 'Alt';
}

/** The device has no hover, as touch screens have none. */
export function hasNoHover(): boolean {
  return globalThis.matchMedia?.('(hover: none)').matches ?? false;
}
