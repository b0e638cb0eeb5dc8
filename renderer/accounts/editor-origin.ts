// Remembers the page an editor was opened from; nothing reads it until editors are built.
export function rememberEditorOrigin(_from: string | null, _to: string): void {}
