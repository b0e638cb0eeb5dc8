// Groups and job pieces for post cases: every list empty unless the case sets it.
import { otherJobPiece, type JobPiece } from '../../generation/job-piece';
import { emptyRefLists, type FeedGroup } from '../feed-group';

export function feedGroup(change: Partial<FeedGroup> = {}): FeedGroup {
  return {
    id: 'g1',
    actor: 'Scout',
    surface: 'mcp',
    principalId: 'u-owner',
    at: '2026-06-10T12:00:00.000Z',
    startedAt: '2026-06-10T12:00:00.000Z',
    calls: 1,
    callIds: ['c1'],
    tools: ['generate_image'],
    context: null,
    ...emptyRefLists(),
    ...change,
  };
}

export function jobPiece(change: Partial<JobPiece> = {}): JobPiece {
  return { ...otherJobPiece('j1', 'render', 'running'), shows: 'tile', ...change };
}
