import type { ThermalState } from '../../platform/shell';
import type { HostCommand } from './worker-contract';
import type { WorkVenue } from '../bridge/contract';

export interface PauseFacts {
  /** "nominal" where the system does not tell it. */
  thermal: ThermalState;
  venue: WorkVenue;
  batteryLow: boolean;
}

/**
 * What the worker is told to hold back: everything while the computer is hot, else background
 * readings while heavy work goes to the cloud or the battery is low, else nothing.
 */
export function workerPause(facts: PauseFacts): HostCommand {
  if (facts.thermal === 'serious' || facts.thermal === 'critical') {
    return { type: 'pause', hard: true };
  }
  if (facts.venue === 'cloud') return { type: 'pause', hard: false, why: 'cloud' };
  if (facts.batteryLow) return { type: 'pause', hard: false, why: 'battery' };
  return { type: 'resume' };
}
