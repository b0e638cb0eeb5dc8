// What the media tool's listing of a file's streams says, read line by line. The understanding
// worker reads its probes with the same rules.

const MP4_VIDEO = new Set(['h264', 'hevc', 'av1', 'mpeg4', 'vp9']);

export interface PictureSize {
  width: number;
  height: number;
}

const DURATION = /Duration:\s*(\d+):(\d+):(\d+(?:\.\d+)?)/;

/** "Duration: 01:02:03.50" is 3723.5 seconds; no such line is null. */
export function readDuration(output: string): number | null {
  const match = DURATION.exec(output);
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

function lines(output: string): string[] {
  return output.split(/\r\n|\r|\n/);
}

export function readHasSound(output: string): boolean {
  return lines(output).some((line) => {
    const stream = line.indexOf('Stream #');
    return stream >= 0 && line.indexOf('Audio:', stream) > stream;
  });
}

const VIDEO_STREAM = /Stream #\d+:\d+.*?: Video:/;

export function readFitsMp4(output: string): boolean {
  const line = lines(output).find((text) => VIDEO_STREAM.test(text));
  if (line === undefined) return true;
  const codec = /Video: (\S+?)[\s,]/.exec(`${line} `)?.[1];
  return codec !== undefined && MP4_VIDEO.has(codec);
}

export function readPictureSize(output: string): PictureSize | null {
  const line = lines(output).find((text) => text.includes('Video:'));
  const match = line && /(?<!\d)(\d{2,5})x(\d{2,5})(?=[ ,[]|$)/.exec(line);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

export function readFrameRate(output: string): number | null {
  const line = lines(output).find((text) => VIDEO_STREAM.test(text));
  const fps = line && /([\d.]+(?:e[-+]?\d+)?) fps/.exec(line);
  const value = fps ? Number(fps[1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The tool's words for an asked stream, such as a file's sound, that is not there. */
export function lacksSoundStream(output: string): boolean {
  return /does not contain any stream|Stream map '.*' matches no streams|Output file #\d+ does not contain any stream/i.test(
    output,
  );
}
