// The local tools the pre-handlers run: each reads, draws, renders or sends up on this computer
// and gives nothing, a reason it did not run here, a finished answer or the input to send.
import type { LocalStep, LocalStepRecord, NotHere, ToolAnswer } from './tool-answer';

export type ToolInput = Record<string, unknown>;

export type LocalOutcome = null | NotHere | LocalStep;

export type LocalTool = (input: ToolInput) => Promise<LocalOutcome>;

/** Posts one input to a tool of the hosted tool server with the call's headers. */
export type PostTool = (input: ToolInput) => Promise<ToolAnswer>;

export type UploadFirstKind = 'analysis' | 'video_shot_log' | 'transcript_in_language';

export interface CommentRegion {
  commentId: string;
  itemId: string;
  region: { x: number; y: number; w: number; h: number };
}

export interface LocalTools {
  inspectTimelineLocal: LocalTool;
  inspectColorLocal: LocalTool;
  inspectMediaLocal: LocalTool;
  inspectCanvasLocal: LocalTool;
  editCanvasLocal: LocalTool;
  renderCanvasLocal: LocalTool;
  captureFrameLocal: LocalTool;
  extractMediaLocal: LocalTool;
  syncRecordingsLocal: LocalTool;
  detectBeatsLocal: LocalTool;
  speakersLocal: LocalTool;
  prepareMediaLocal: LocalTool;
  transcribeLocal: LocalTool;
  timelineShotsLocal: LocalTool;
  checkSheetLocal: LocalTool;
  exportProjectLocal: LocalTool;
  isolateLocal: LocalTool;
  separateSoundUp: LocalTool;
  transcribeTimelineLocal(input: ToolInput, purpose: string): Promise<LocalOutcome>;
  timelineAudioLocal(input: ToolInput, purpose: string): Promise<LocalOutcome>;
  uploadFirstLocal(
    kind: UploadFirstKind,
    input: ToolInput,
    headers: Record<string, string>,
  ): Promise<LocalStep | null>;
  /** An answer while pictures of the call are still going up, or when they could not. */
  knobPicturesUp(tool: string, input: ToolInput): Promise<ToolAnswer | null>;
  editTimelineObjectsLocal(
    input: ToolInput,
  ): Promise<
    ToolAnswer | { input: ToolInput; follow?: (jobIds: unknown[]) => Promise<void> } | null
  >;
  editTimelineRegionsLocal(
    input: ToolInput,
  ): Promise<{ input: ToolInput; cut?: () => Promise<void> } | null>;
  renderTimelineLocalStart(
    input: ToolInput,
  ): Promise<
    | null
    | NotHere
    | ToolAnswer
    | { input: ToolInput; after: (data: Record<string, unknown>) => void | Promise<void> }
  >;
  renderClipsLocal(
    input: ToolInput,
    beyond: number,
    startCloudRender: (body: ToolInput) => Promise<unknown>,
  ): Promise<ToolAnswer | null>;
  /** Library refs to item ids. */
  itemIdsForRefs(refs: readonly string[]): Promise<Map<string, string>>;
  cropBoxesHere(regions: readonly CommentRegion[]): Promise<void>;
  indexVideosLocal(
    input: ToolInput,
  ): Promise<ToolAnswer | { failed: { ref: string; why: string }[] } | null>;
  footageSearchHere(
    input: ToolInput,
  ): Promise<ToolAnswer | { input: ToolInput; search: unknown } | null>;
  withFootageHere(answer: ToolAnswer, search: unknown): ToolAnswer | Promise<ToolAnswer>;
  cutClipsLocal(input: ToolInput): Promise<ToolInput | null>;
  autoReframeLocal(input: ToolInput, post: PostTool, timeLeftMs?: number): Promise<LocalOutcome>;
  denoiseLocal(input: ToolInput, post: PostTool, workspace: string | null): Promise<LocalOutcome>;
  separateLocal(input: ToolInput, post: PostTool, workspace: string | null): Promise<LocalOutcome>;
}

export function isNotHere(outcome: unknown): outcome is NotHere {
  return (outcome as NotHere | null)?.kind === 'not-here';
}

export type { LocalStepRecord };
