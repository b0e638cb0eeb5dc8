// A clip's limiter as project files can carry it: one steady gain, and a record of what is
// lost when the level runs past what the file holds or the limiter's dips cannot cross.
import type { LimiterContext } from '../../timeline/model/limiter';
import { MAX_LINEAR_GAIN, type Omission } from './hand-over/hand-over-types';

/** At another speed the clip plays at `safeDb` throughout; otherwise at `gainDb`. */
export function limiterGain(context: LimiterContext | undefined): number {
  if (!context) return 1;
  const db = context.flat ? context.limiter.safeDb : context.limiter.gainDb;
  return 10 ** (db / 20);
}

/** Dips shape the level only at normal speed; a steady gain cannot hold them. */
export function dipsLost(context: LimiterContext | undefined): boolean {
  return context !== undefined && !context.flat && context.limiter.dips.length > 0;
}

/** `loudest`: the largest of the level and its keys, limiter gain applied. */
export function levelOmission(
  loudest: number,
  context: LimiterContext | undefined,
  label: string,
): Omission | undefined {
  const loud = loudest > MAX_LINEAR_GAIN;
  const lost = dipsLost(context);
  if (loud && lost) {
    return {
      kind: 'loud-limiter',
      label,
      why: 'is raised past +12 dB and has a limiter whose dips do not cross',
    };
  }
  if (loud) return { kind: 'loud', label, why: 'is raised past +12 dB' };
  if (lost) return { kind: 'limiter', label, why: 'has a limiter whose dips do not cross' };
  return undefined;
}
