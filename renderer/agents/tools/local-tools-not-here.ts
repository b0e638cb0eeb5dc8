// The local tools this computer does not run yet. Each says so in a sentence, or does nothing
// where the call simply goes on to the cloud; none reports work it did not do.
import type { LocalTool, LocalTools } from './local-tools';
import { NotHere } from './tool-answer';

/**
 * Fills the LocalTools interface with functions that do no work: some give a NotHere with a
 * sentence, which `isNotHere` recognises, and others give null or a neutral value of their own
 * type. The table is typed as LocalTools, so a required tool added there does not compile until it
 * has an entry here.
 */
const notYet =
  (what: string): LocalTool =>
  async () =>
    NotHere(`${what} is not done on this computer yet.`);

export const LOCAL_TOOLS_NOT_HERE: LocalTools = {
  inspectTimelineLocal: notYet('Drawing timelines'),
  inspectColorLocal: notYet('Reading colours'),
  inspectMediaLocal: notYet('Drawing media'),
  inspectCanvasLocal: notYet('Drawing canvases'),
  editCanvasLocal: notYet('Editing canvases'),
  renderCanvasLocal: notYet('Rendering canvases'),
  captureFrameLocal: notYet('Drawing timeline frames'),
  extractMediaLocal: notYet('Extracting media'),
  syncRecordingsLocal: notYet('Syncing recordings'),
  detectBeatsLocal: notYet('Reading beats'),
  speakersLocal: notYet('Reading speakers'),
  prepareMediaLocal: notYet('Preparing media'),
  transcribeLocal: notYet('Transcribing'),
  timelineShotsLocal: async () => null,
  checkSheetLocal: async () => null,
  // `export_project` turns this null into a step that carries the input on.
  exportProjectLocal: async () => null,
  isolateLocal: notYet('Isolating voices'),
  separateSoundUp: async () => null,
  transcribeTimelineLocal: async () =>
    NotHere('Transcribing timelines is not done on this computer yet.'),
  // The purpose is ignored, so 'levels' and 'speech' get the same reason.
  timelineAudioLocal: async () =>
    NotHere("Reading a timeline's sound is not done on this computer yet."),
  uploadFirstLocal: async () => null,
  knobPicturesUp: async () => null,
  editTimelineObjectsLocal: async () => null,
  editTimelineRegionsLocal: async () => null,
  renderTimelineLocalStart: async () => null,
  renderClipsLocal: async () => null,
  // An empty map rather than null, as the interface requires: looking up any ref gives undefined.
  itemIdsForRefs: async () => new Map(),
  cropBoxesHere: async () => undefined,
  indexVideosLocal: async () => null,
  footageSearchHere: async () => null,
  // Hands back the same answer and ignores the search, so nothing local is mixed in.
  withFootageHere: (answer) => answer,
  cutClipsLocal: async () => null,
  autoReframeLocal: async () =>
    NotHere('The subjects could not be read on this computer: it does not read them yet.'),
  denoiseLocal: async () => NotHere('Cleaning sound is not done on this computer yet.'),
  separateLocal: async () => null,
};
