/*
 * Connects the custom schemes to the shell in separate steps: one call declares both as
 * privileged, another attaches the handler for 'media'. The start test expects the declaration
 * before ready and answers after it. The media handler gets its path test and index subscription
 * from the caller, its origin test from the app's addresses, and a picture drawer built here from
 * facts about the shell.
 */
import type { Shell } from '../../platform/shell';
import { createConvertedPicture, type DrawPicture } from './converted-picture';
import { createLogger } from '../logger';
import { drawStill } from '../media/encodes/draw-still';
import { createMediaRunner } from '../media/tool/media-runner';
import { runProgram } from '../media/tool/run-program';
import { mediaToolFinder } from '../media/tool/tool-path';
import { mediaSchemeHandler } from './media-scheme';
import type { ServableTest } from './servable-path';
import type { AppUrls } from './app-urls';

export function registerSchemes(shell: Shell): void {
  shell.protocol.registerSchemesAsPrivileged(['app', 'media']);
}

/** Pictures are drawn by the media tool (on macOS the system's picture tool first). */
function pictureDrawer(shell: Shell): DrawPicture {
  const platform = shell.app.platform;
  const log = createLogger('media');
  const facts = {
    platform,
    env: process.env,
    resourcesPath: shell.app.isPackaged ? shell.app.resourcesPath : null,
  };
  // The runner is made once per drawer and held by the returned function, so successive pictures
  // go through the same runner and tool finder.
  const runner = createMediaRunner({ platform, log, findTool: mediaToolFinder(facts, log) });
  return (input, output) =>
    drawStill({ platform, runMediaTool: runner.runMediaTool, runProgram }, input, output);
}

export function serveMediaScheme(context: {
  shell: Shell;
  urls: AppUrls;
  /** Asked of the run's one media index. */
  isServablePath: ServableTest;
  subscribeToMediaIndex(listener: () => void): () => void;
}): void {
  const { shell } = context;
  shell.protocol.handle(
    'media',
    mediaSchemeHandler({
      isServablePath: context.isServablePath,
      subscribeToMediaIndex: context.subscribeToMediaIndex,
      isAppOrigin: context.urls.isAppOrigin,
      convertedPicture: createConvertedPicture({ draw: pictureDrawer(shell) }),
    }),
  );
}
