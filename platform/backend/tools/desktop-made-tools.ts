// Tools whose work the member's desktop app does on its own computer and reports here
// (renders, project files, what it heard of recordings, the subjects, words, voices and beats it
// read, the readings it started, the pictures it drew, the slides, masks and object looks of
// canvas and timeline edits); every other call goes on to what this server can do itself.
import type { Queryable } from '../database';
import type { ObjectStore } from '../objects/object-store';
import { autoReframeTool } from './auto-reframe-tool';
import { CAPTION_ACTIONS, captionsTool, removeCaptionsTool } from './captions-tool';
import { styleCaptionsTool } from './caption-style-tool';
import { editCanvasTool, inspectCanvasTool } from './canvas-page-tools';
import { editTimelineTool } from './edit-timeline-tool';
import { checkTimelineTool } from './check-timeline-tool';
import { composeMotionTool } from './compose-motion-tool';
import { cutClipsTool } from './cut-clips-tool';
import { duckMusicTool } from './duck-music-tool';
import { exportProjectTool } from './export-project-tool';
import { inspectColorTool } from './inspect-color-tool';
import { inspectStoredColorTool } from './inspect-stored-color-tool';
import { detectBeatsTool, speakersTool } from './item-reading-tools';
import { levelAudioTool } from './level-audio-tool';
import { prepareMediaTool } from './prepare-media-tool';
import { removeSilenceTool } from './remove-silence-tool';
import { DESKTOP_VENUE, renderTimelineTool } from './render-timeline-tool';
import { runStandInTool, type ToolOutcome } from './stand-in-tools';
import { syncRecordingsTool } from './sync-recordings-tool';
import { toolRefusal } from './tool-refusal';

/**
 * Routes a tool call by name, testing the names from top to bottom and returning at the first
 * match. Some names need a look at the input too: render_timeline must carry the desktop venue,
 * inspect_color splits on whether page readings came with the call, and captions splits on its
 * action. Each handler is passed what it takes, from the bare database to a bundle with the object
 * store and the public base. A call that matches nothing, including render_timeline with another
 * venue, ends at runStandInTool.
 */
export function runDesktopMadeTool(
  { db, store, publicBase }: { db: Queryable; store: ObjectStore; publicBase: string },
  tool: string,
  input: Record<string, unknown>,
  caller: Parameters<typeof runStandInTool>[3] & { workspaceId: string },
): Promise<ToolOutcome> {
  // This server makes no timeline renders of its own.
  if (tool === 'render_timeline' && input.venue === DESKTOP_VENUE)
    return renderTimelineTool({ db }, input, caller);
  if (tool === 'inspect_canvas') return inspectCanvasTool({ db, store, publicBase }, input, caller);
  if (tool === 'edit_canvas') return editCanvasTool({ db, store, publicBase }, input, caller);
  if (tool === 'edit_timeline') return editTimelineTool(db, input, caller);
  if (tool === 'compose_motion') return composeMotionTool(db, input, caller);
  if (tool === 'export_project') return exportProjectTool({ db, store, publicBase }, input, caller);
  if (tool === 'cut_clips') return cutClipsTool({ db, store, publicBase }, input, caller);
  if (tool === 'sync_recordings') return syncRecordingsTool({ db, store }, input, caller);
  if (tool === 'auto_reframe') return autoReframeTool({ db, store }, input, caller);
  if (tool === 'check_timeline') return checkTimelineTool({ db }, input, caller);
  if (tool === 'speakers') return speakersTool(db, input, caller);
  if (tool === 'detect_beats') return detectBeatsTool(db, input, caller);
  if (tool === 'prepare_media') return prepareMediaTool({ db }, input, caller);
  // Either field is enough to choose the first branch, and null counts as given because only
  // undefined is excluded. That branch is handed nothing but the input, so it answers without the
  // database or the store, and Promise.resolve makes its result fit the declared return type.
  if (tool === 'inspect_color')
    return input.page_media !== undefined || input.page_frame !== undefined
      ? Promise.resolve(inspectColorTool(input))
      : inspectStoredColorTool({ db, store }, input, caller);
  if (tool === 'captions' && input.action === 'generate') return captionsTool(db, input, caller);
  if (tool === 'captions' && input.action === 'style') return styleCaptionsTool(db, input, caller);
  if (tool === 'captions' && input.action === 'remove')
    return removeCaptionsTool(db, input, caller);
  // Reached only when the action is none of generate, style and remove, so a missing action gets
  // this 400 as well. Moved above those checks it would refuse them too, and without it an unknown
  // captions action would fall through to runStandInTool.
  if (tool === 'captions')
    return Promise.resolve(toolRefusal(400, 'validation_error', CAPTION_ACTIONS));
  if (tool === 'duck_music') return duckMusicTool({ db, store }, input, caller);
  if (tool === 'level_audio') return levelAudioTool({ db, store }, input, caller);
  if (tool === 'remove_silence') return removeSilenceTool({ db, store }, input, caller);
  return runStandInTool(db, tool, input, caller);
}
