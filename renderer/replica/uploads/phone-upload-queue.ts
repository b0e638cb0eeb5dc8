// The phone's queue of background uploads. The phone shell here has no background-upload
// plugin, so nothing is ever queued: there is nothing to take over, empty or resume, and each
// call says so by doing nothing. The phone's uploads fill these in.

/** Takes over the persisted phone uploads for the signed-in user; the caller resumes after. */
export async function adoptNativeUploads(_userId: string): Promise<void> {}

/** Empties the phone's upload queue after the member's own sign-out. */
export async function clearNativeUploads(): Promise<void> {}

/** Resumes the phone's queue of uploads. */
export async function resumeNativeUploads(): Promise<void> {}
