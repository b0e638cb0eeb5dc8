// The pre-handlers that do a tool's work, or part of it, on this computer, by exact tool name.
// Tools without one go to the hosted tool server with their cleaned input.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api';
import { checkTimelineLocal } from './check-timeline-step';
import { cutClipsStep } from './cut-clips-step';
import { editTimelineStep } from './edit-timeline-step';
import { searchFootageStep } from './footage-step';
import { createLocalImport, type LocalImportServices } from './import-local-files';
import { cropsAfterAnswer, deleteItemsStep, type DeletedItemWork } from './item-steps';
import { createJobTools, type JobToolServices } from './job-tools';
import { drawingStep, readingStep, uploadFirstStep, type Warn } from './local-steps';
import { isNotHere, type LocalTool, type LocalTools, type PostTool } from './local-tools';
import { renderClipsStep, renderTimelineStep } from './render-steps';
import { cleanAudioStep, separateAudioStep } from './sound-steps';
import type { LocalStep } from './tool-answer';
import type { Forward } from './forward';
import { transcribeMediaStep } from './transcribe-step';

/**
 * Builds the table that sends a tool call, by name, to its handler, which takes the agent's input
 * and request and gives a step. An entry wraps a local tool in a shared step maker, picks between
 * tools by a field of the input, or takes a whole step from its own module. Work on this computer
 * comes from the services, while posts to the hosted server go through the router, bound to the
 * request in hand so that its headers travel with the call.
 */
export type PreHandler = (
  input: Record<string, unknown>,
  request: AgentRequest,
) => LocalStep | Promise<LocalStep>;

/** What the router hands the pre-handlers of its own: its requests, headers and venue. */
export interface RouterServices {
  forward: Forward;
  doorCallHeaders(request: AgentRequest): Record<string, string>;
  callWorkspace(request: AgentRequest): string | null;
  workVenue: JobToolServices['workVenue'];
}

/**
 * `workVenue` is left out because the router supplies it; it is joined back in where the job tools
 * are made.
 */
export interface PreHandlerServices
  extends LocalImportServices, DeletedItemWork, Omit<JobToolServices, 'workVenue'> {
  /**
   * Members such as `inspectTimelineLocal` are handed on as bare functions, so an implementation
   * must not depend on `this`.
   */
  tools: LocalTools;
  api: Pick<ApiClient, 'get'>;
  warn: Warn;
}

export function createLocalToolHandlers(
  services: PreHandlerServices,
  router: RouterServices,
): Readonly<Record<string, PreHandler>> {
  const { tools, warn } = services;
  // Taken off the router as a bare function, so this too must work without `this`.
  const headers = router.doorCallHeaders;
  // Takes the tool and request first and the input later, so a step can post without knowing about
  // routes or headers. The headers are worked out at each post, not when the poster is made. With
  // 'auto_reframe', an input goes as JSON to /api/v1/tools/auto_reframe.
  const postTool =
    (tool: string, request: AgentRequest): PostTool =>
    (input) =>
      router.forward(`/api/v1/tools/${tool}`, 'POST', headers(request), JSON.stringify(input));
  const postAutoReframe = (request: AgentRequest) => postTool('auto_reframe', request);
  const drawing = (tool: LocalTool) => drawingStep(warn, tool);
  const reading = (tool: LocalTool) => readingStep(warn, tool);
  const uploadFirst = (kind: Parameters<typeof uploadFirstStep>[2]) =>
    uploadFirstStep(tools, headers, kind);
  const jobTools = createJobTools({ ...services, workVenue: router.workVenue });
  const crops = cropsAfterAnswer(tools);
  // Made once here, like the two upload steps below, so `inspect_media` only chooses between ready
  // steps on each call.
  const inspectDrawn = drawing(tools.inspectMediaLocal);
  const analysis = uploadFirst('analysis');
  const shotLog = uploadFirst('video_shot_log');
  // `postTool` goes in unbound, so each sound step names its own tool and request.
  const sound = { tools, warn, postTool, callWorkspace: router.callWorkspace };

  return {
    import_media: createLocalImport(services).importMedia,
    inspect_timeline: drawing(tools.inspectTimelineLocal),
    inspect_color: drawing(tools.inspectColorLocal),
    // The order matters: a string `prompt` wins over `mode`, even when it is empty. `{ prompt:
    // 'Who speaks?', mode: 'shot_log' }` goes to analysis, `{ mode: 'shot_log' }` to the shot log,
    // and an input with neither is drawn.
    inspect_media: (input, request) =>
      typeof input.prompt === 'string'
        ? analysis(input, request)
        : input.mode === 'shot_log'
          ? shotLog(input, request)
          : inspectDrawn(input, request),
    inspect_canvas: drawing(tools.inspectCanvasLocal),
    edit_canvas: reading(tools.editCanvasLocal),
    edit_timeline: editTimelineStep(tools, warn),
    // An answer about the pictures ends the call here; null lets the input go on unchanged.
    compose_motion: async (input) =>
      (await tools.knobPicturesUp('compose_motion', input)) ?? { input },
    render_canvas: drawing(tools.renderCanvasLocal),
    extract_media: drawing((input) =>
      typeof input.timeline_id === 'string'
        ? tools.captureFrameLocal(input)
        : tools.extractMediaLocal(input),
    ),
    render_timeline: renderTimelineStep(tools),
    render_clips: renderClipsStep(tools, services.api, (request) =>
      postTool('render_timeline', request),
    ),
    export_project: async (input) => {
      const written = await tools.exportProjectLocal(input);
      // This test must come before the fallback below: a NotHere is an object, so `??` would
      // return it as if it were a finished step. Here the input goes on with the reason beside it.
      if (isNotHere(written)) return { input, why: written.why };
      return written ?? { input };
    },
    get_jobs: jobTools.getJobs,
    cancel_jobs: jobTools.cancelJobs,
    delete_items: deleteItemsStep(tools, services),
    get_comments: crops,
    get_items: crops,
    search_footage: searchFootageStep(tools, warn),
    sync_recordings: drawing(tools.syncRecordingsLocal),
    auto_reframe: readingStep(warn, (input, request) =>
      tools.autoReframeLocal(input, postAutoReframe(request)),
    ),
    cut_clips: cutClipsStep(tools, postAutoReframe),
    transcribe_media: transcribeMediaStep(tools, warn, headers),
    captions: reading(async (input) =>
      input.action === 'generate' ? tools.transcribeTimelineLocal(input, 'captions') : null,
    ),
    detect_beats: reading(tools.detectBeatsLocal),
    speakers: reading(tools.speakersLocal),
    prepare_media: reading(tools.prepareMediaLocal),
    check_timeline: reading(checkTimelineLocal(tools, warn)),
    level_audio: reading((input) => tools.timelineAudioLocal(input, 'levels')),
    remove_silence: reading((input) => tools.timelineAudioLocal(input, 'speech')),
    duck_music: reading((input) => tools.timelineAudioLocal(input, 'speech')),
    clean_audio: cleanAudioStep(sound),
    separate_audio: separateAudioStep(sound),
  };
}
