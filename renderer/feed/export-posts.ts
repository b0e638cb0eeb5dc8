// Posts for the exports started on this computer, which no tool call records yet: each shows
// its running render at the time it started, under the signed-in member's name.
import type { JobPiece } from '../generation/job-piece';
import type { ExportJob } from '../render/export-jobs';
import { exportRowPiece } from '../render/job-pieces/render-piece';
import { emptyRefLists, type FeedGroup } from './feed-group';

export interface ExportPost {
  group: FeedGroup;
  name: string;
  work: JobPiece;
}

export interface SignedInMember {
  id: string;
  fullName: string | null;
}

export const EXPORT_POST_PREFIX = 'export:';

export function exportPosts(
  exports: readonly ExportJob[],
  member: SignedInMember | null,
): ExportPost[] {
  if (!member) return [];
  const posts: ExportPost[] = [];
  for (const job of exports) {
    if (job.agentJobId || job.isTimelineExport) continue;
    const work = exportRowPiece(job.id, job);
    if (!work) continue;
    const at = job.startedAt.toISOString();
    posts.push({
      name: job.timelineName,
      work,
      group: {
        id: `${EXPORT_POST_PREFIX}${job.id}`,
        actor: member.fullName?.trim() || 'Someone',
        surface: 'app',
        principalId: member.id,
        at,
        startedAt: at,
        calls: 1,
        callIds: [],
        tools: ['render_timeline'],
        context: null,
        ...emptyRefLists(),
        timelines: job.timelineId ? [job.timelineId] : [],
        jobs: [job.id],
      },
    });
  }
  return posts;
}
