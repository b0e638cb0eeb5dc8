/*
 * Defines what a prepare job carries and derives from it the keys that identify work and the rules
 * that place it in a lane. Urgency and lane are computed from the job's parts on each call, so
 * changing a part changes the answers without further bookkeeping.
 */
import type { LaneEntry, LaneName } from './encode-lanes';
import type { SourceStamp } from '../local/media-index';

// A prepare job is one encode run for one state of a source file: a playback copy, a cloud
// copy, or both in one run.

export interface PlaybackPart {
  now: boolean;
  imported: boolean;
}

export interface CloudPart {
  out: string;
  foreground: boolean;
}

export type Settle = (path: string | undefined) => void;

export interface PrepareJob {
  fileKey: string;
  itemId: string;
  input: string;
  from: SourceStamp;
  playback: PlaybackPart | null;
  cloud: CloudPart | null;
  started: boolean;
  splitOff: boolean;
  cancelled: boolean;
  lane: LaneName;
  settlePlayback: Settle | null;
  settleCloud: Settle | null;
  stop: AbortController;
  entry: LaneEntry;
}

export interface WantedParts {
  playback?: PlaybackPart;
  cloud?: CloudPart;
}

export interface PlannedParts {
  playback?: Promise<string | undefined>;
  cloud?: Promise<string | undefined>;
}

/**
 * Size and time are part of the key, so an edited source counts as new work: item `a` with 900
 * bytes at time 5 gives `a-900-5`.
 */
export const fileKeyOf = (itemId: string, from: SourceStamp) =>
  `${itemId}-${from.size}-${from.mtime}`;
export const playableKey = (fileKey: string) => `playable:${fileKey}`;
export const cloudKey = (out: string) => `cloud:${out}`;

export const isUrgent = (job: PrepareJob) =>
  job.playback?.now === true || job.cloud?.foreground === true;
/**
 * A job with only a cloud part counts as waited for, unless that part was split off from a joint
 * job: then it stays background work.
 */
export const isWaited = (job: PrepareJob) =>
  isUrgent(job) || (job.cloud !== null && job.playback === null && !job.splitOff);
/**
 * The cloud part decides first. A joint job goes to a cloud lane even when its playback is urgent,
 * and the playback lane takes only jobs without one.
 */
export const laneOf = (job: PrepareJob): LaneName =>
  job.cloud?.foreground ? 'cloudLane' : job.cloud ? 'backgroundCloudLane' : 'playbackLane';
