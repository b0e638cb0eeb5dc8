// Spoken test sound: each phrase said by espeak-ng, the phrases joined by silences of the given
// seconds, written as one WAV file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function writeSpokenSound(file: string, phrases: readonly string[], pauseSeconds: number) {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-spoken-'));
  try {
    const said = phrases.map((phrase, index) => {
      const part = path.join(folder, `${index}.wav`);
      // Runs synchronously, so each part is complete on disk before FFmpeg opens it.
      execFileSync('espeak-ng', ['-v', 'en-us+m3', '-s', '130', '-w', part, phrase]);
      return part;
    });
    // Every phrase but the last is padded, so the file has pauses between phrases and none at the
    // end. Three phrases with a pause of 1 give "[0]apad=pad_dur=1[p0]" and
    // "[1]apad=pad_dur=1[p1]".
    const pads = said
      .map((_, index) =>
        index < said.length - 1 ? `[${index}]apad=pad_dur=${pauseSeconds}[p${index}]` : null,
      )
      .filter(Boolean);
    // Concat must read the padded labels where they exist and the raw input for the last:
    // "[p0][p1][2]" for three phrases.
    const joined = said.map((_, index) => (index < said.length - 1 ? `[p${index}]` : `[${index}]`));
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      ...said.flatMap((part) => ['-i', part]),
      '-filter_complex',
      [...pads, `${joined.join('')}concat=n=${said.length}:v=0:a=1`].join(';'),
      '-ar',
      '22050',
      '-y',
      file,
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
