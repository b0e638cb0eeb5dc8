// A render failure's sentence is shown unchanged, also one made elsewhere under the same name.
export function renderFailureMessage(error: unknown): string | null {
  return error instanceof Error && error.name === 'RenderFailure' ? error.message : null;
}
