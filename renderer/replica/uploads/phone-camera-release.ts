// The phone camera plugin that an earlier load of the page may have left open. The phone shell
// here has no camera plugin, so there is never one to close.
export async function releaseCameraOnLoad(): Promise<void> {}
