// The JSON body of a backend answer; nothing when it has none that reads.
export async function bodyOf(answer: Response): Promise<unknown> {
  try {
    return await answer.json();
  } catch {
    return undefined;
  }
}
