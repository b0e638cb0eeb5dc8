// Push on the phone app: not available until the phone's push plugin is wired, so both ask
// and check fail and the caller shows nothing.
export async function pushAsked(): Promise<boolean> {
  throw new Error('Push is not available on this phone yet.');
}

export async function askForPush(): Promise<void> {
  throw new Error('Push is not available on this phone yet.');
}

/** Unregisters this phone from push at sign-out; no push token is ever stored here yet. */
export async function stopPush(): Promise<void> {}
