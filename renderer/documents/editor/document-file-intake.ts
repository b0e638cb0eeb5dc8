// Where files brought into the text go: the editor's plugins see a paste or a drop of files, and
// the mounted editor component uploads them into the document.
export type TakeFiles = (files: readonly File[], at: number) => void;

export class DocumentFileIntake {
  private take: TakeFiles | null = null;

  /** Files go to `take` from now on; stops when called back. */
  receive(take: TakeFiles): () => void {
    this.take = take;
    return () => {
      if (this.take === take) this.take = null;
    };
  }

  upload(files: readonly File[], at: number): void {
    this.take?.(files, at);
  }
}
