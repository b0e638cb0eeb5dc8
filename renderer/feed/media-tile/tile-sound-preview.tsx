// The waveform and title of a sound on a tile that does not play it.
import { cx } from '../../frame/controls/class-names';
import { useTheme } from '../../frame/theme';
import { waveformLook } from '../../speech/sound/audio-tile-look';
import { SoundWave } from '../../speech/sound/sound-wave';
import { heightFlags, titleClamp } from './tile-audio';
import { useBoxSize } from '../../frame/controls/use-box-size';
import { useTileArming } from './use-tile-arming';
import { useState } from 'react';

export interface TileSoundPreviewProps {
  url: string;
  title?: string;
  /**
   * The only source of the length, as no audio element is here to report one; at 0 the waveform
   * never becomes ready.
   */
  seconds?: number;
  armed?: boolean;
  named?: boolean;
}

export function TileSoundPreview({
  url,
  title = '',
  seconds = 0,
  armed: hovered = false,
  named = true,
}: TileSoundPreviewProps) {
  const [measureRoot, { height }] = useBoxSize<HTMLDivElement>();
  // State, so that mounting the box renders again and the arming hook gets an element to observe.
  const [waveBox, setWaveBox] = useState<HTMLDivElement | null>(null);
  // The hook's second result, arming by hand, is left out because nothing plays here. A sound too
  // long to load ahead on a touch device therefore stays unarmed.
  const [armed] = useTileArming(hovered, seconds, waveBox);
  const dark = useTheme()?.resolvedTheme === 'dark';
  // The height picks only the look and the number of title lines; the arrangement stays the same.
  const flags = heightFlags(height);
  const look = waveformLook('preview', { dark, tall: flags.tall });
  return (
    <div
      ref={measureRoot}
      data-sound-layout="preview"
      className="absolute inset-0 flex flex-col items-center justify-center gap-2 px-3 text-center"
    >
      <div ref={setWaveBox} className="flex w-full">
        <SoundWave url={url} duration={seconds} ready={armed && seconds > 0} look={look} />
      </div>
      {named && title && <span className={cx('text-[12px]', titleClamp(flags))}>{title}</span>}
    </div>
  );
}
