// The chip row's choice of how many shots the video is cut into.
import { Clapperboard } from 'lucide-react';
import { OptionChip } from '../form/option-chip';
import type { ShotComposer } from './shot-composer';
import { ONE_SHOT, shotCountOptions } from './shot-count-options';
import { splitShots } from './split-shots';

/**
 * A chosen count recuts the whole duration through splitShots. The current shots are passed in so
 * that directions survive by position, while lengths set by hand are lost.
 */
export function ShotCountChip({
  composer,
  disabled = false,
}: {
  composer: ShotComposer;
  disabled?: boolean;
}) {
  if (!composer.supportsStructuredShots) return null;
  const { shots, setShots, totalDurationSeconds } = composer;
  // An empty list stands for one continuous shot, so it maps to ONE_SHOT; otherwise the count as a
  // string matches an option's value.
  const value = shots.length > 0 ? String(shots.length) : ONE_SHOT;
  return (
    <OptionChip
      value={value}
      options={shotCountOptions(composer.maxShots, totalDurationSeconds)}
      shown={shots.length > 0 ? undefined : 'Multi-shot'}
      on={shots.length > 0}
      icon={<Clapperboard aria-hidden="true" className="size-3" />}
      disabled={disabled}
      onChange={(chosen) =>
        setShots(chosen === ONE_SHOT ? [] : splitShots(Number(chosen), totalDurationSeconds, shots))
      }
    />
  );
}
