// Steps whose failure is their own: a step that throws or rejects stops none of the others, and
// whoever runs them goes on.
function noop(): void {}

export function quietly(step: () => Promise<unknown>): Promise<unknown> {
  try {
    return step().catch(noop);
  } catch {
    return Promise.resolve();
  }
}

/** Every step at once; none waits on another's failure. */
export function allQuietly(steps: (() => Promise<unknown>)[]): Promise<unknown> {
  return Promise.all(steps.map(quietly));
}
