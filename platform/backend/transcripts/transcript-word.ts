// One stored transcript word: its text, start and end in seconds of the item's sound, and
// whether it ends a line.
export type TranscriptWord = [text: string, start: number, end: number, lineEnd: boolean];
