// Whether a failed start of a media element was the browser refusing to play by itself.

export function isAutoplayRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}
