// How each of several recordings of one event sits in time against the longest of them,
// measured by comparing loudness envelopes. Recordings that cannot be read or matched are
// named as such instead of being guessed. Whoever calls reads the envelopes: the page decodes
// them itself, the server with FFmpeg.
import { SYNC_HOP_SECONDS, type Envelope } from './hop-levels';
import { bestLag } from './lag-search';
import {
  combineWindows,
  probeWindowStarts,
  SYNC_WINDOW_HOPS,
  type WindowCandidate,
} from './window-matching';

export const SYNC_MAX_LISTEN_SECONDS = 14400;

export interface SyncMember {
  ref: string;
  url: string;
  durationSeconds?: number;
}

export interface SyncMemberResult {
  ref: string;
  offsetSeconds: number;
  confidence: number;
  driftRatio?: number;
  durationSeconds?: number;
  unmatched?: 'unreadable' | 'no-match';
}

export interface SyncResult {
  masterRef: string;
  members: SyncMemberResult[];
}

const round = (value: number, places: number) => {
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
};

/** The envelope of `lengthSeconds` of a recording from `startSeconds`; null without sound. */
export type EnvelopeReader = (
  url: string,
  startSeconds: number,
  lengthSeconds: number,
) => Promise<Envelope | null>;

async function matchMember(
  envelopeOrNull: (url: string, start: number, length: number) => Promise<Envelope | null>,
  member: SyncMember,
  reference: Float64Array,
): Promise<SyncMemberResult> {
  const candidates: WindowCandidate[] = [];
  let decoded: Envelope | null = null;
  for (const start of probeWindowStarts(member.durationSeconds)) {
    const window = await envelopeOrNull(
      member.url,
      start * SYNC_HOP_SECONDS,
      SYNC_WINDOW_HOPS * SYNC_HOP_SECONDS,
    );
    if (!window) continue;
    decoded = window;
    const match = bestLag(reference, window.values, -reference.length, reference.length);
    if (match) {
      candidates.push({
        centre: start + window.values.length / 2,
        lag: match.lag - start,
        confidence: match.confidence,
      });
    }
  }
  if (!decoded)
    return { ref: member.ref, offsetSeconds: 0, confidence: 0, unmatched: 'unreadable' };
  const placement = combineWindows(candidates);
  if (!placement) {
    return {
      ref: member.ref,
      offsetSeconds: 0,
      confidence: 0,
      unmatched: 'no-match',
      durationSeconds: decoded.durationSeconds,
    };
  }
  return {
    ref: member.ref,
    offsetSeconds: round(placement.offsetSeconds, 4),
    confidence: round(placement.confidence, 3),
    ...(placement.driftRatio === undefined ? {} : { driftRatio: placement.driftRatio }),
    durationSeconds: decoded.durationSeconds,
  };
}

/** Null with fewer than two members or when the longest recording cannot be read. */
export async function measureSyncWith(
  readEnvelope: EnvelopeReader,
  members: SyncMember[],
  progress?: (message: string) => void,
): Promise<SyncResult | null> {
  if (members.length < 2) return null;
  const envelopeOrNull = (url: string, start: number, length: number) =>
    readEnvelope(url, start, length).catch(() => null);
  // Array sort is stable, so equal durations keep their input order.
  const sorted = [...members].sort((a, b) => (b.durationSeconds ?? 0) - (a.durationSeconds ?? 0));
  const [master, ...others] = sorted as [SyncMember, ...SyncMember[]];
  progress?.('Listening to the longest recording');
  const listen = Math.min(
    master.durationSeconds ?? SYNC_MAX_LISTEN_SECONDS,
    SYNC_MAX_LISTEN_SECONDS,
  );
  const reference = await envelopeOrNull(master.url, 0, listen);
  if (!reference || reference.values.length === 0) return null;
  const results: SyncMemberResult[] = [
    {
      ref: master.ref,
      offsetSeconds: 0,
      confidence: 1,
      durationSeconds: reference.durationSeconds,
    },
  ];
  for (const member of others) {
    progress?.(`Matching ${member.ref}`);
    results.push(await matchMember(envelopeOrNull, member, reference.values));
  }
  return { masterRef: master.ref, members: results };
}
