// Links and files shared to the application from the phone's share sheet. The phone shell here
// has no share-sheet plugin, so nothing ever arrives and `onShared` is never called.
export async function startShareTarget(_onShared: () => void): Promise<void> {}
