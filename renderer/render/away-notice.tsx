// The notices at the foot of a preview: media that cannot play yet, or a failed playback.
import type { CSSProperties } from 'react';
import { useConverting } from '../item-files/conversions';
import { awayLine, type AwayLists } from './away-line';

/**
 * The notice lies over the preview but lets pointer events through. A caller's inline style wins
 * over these classes, so a given bottom replaces bottom-4.
 */
const NOTICE_CLASS =
  'pointer-events-none absolute inset-x-4 bottom-4 z-10 mx-auto max-w-[28rem] rounded-md ' +
  'bg-black/80 px-3 py-1.5 text-center text-[12px] text-white backdrop-blur';

/**
 * Splits the placement off, so that what remains is exactly the three lists awayLine takes.
 */
export function AwayNotice({ style, ...lists }: AwayLists & { style?: CSSProperties }) {
  const converting = useConverting();
  const line = awayLine(lists, converting);
  // Comes after the hook, which has to run on every render.
  if (!line) return null;
  return (
    <div role="status" data-away-notice="" className={NOTICE_CLASS} style={style}>
      {line}
    </div>
  );
}

export function PlaybackFailedNotice({
  whole = false,
  style,
}: {
  whole?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div role="status" className={NOTICE_CLASS} style={style}>
      {whole ? 'This timeline could not be played' : 'This clip could not be played'}
    </div>
  );
}
