import type { Shell, ShellWindow } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { accessibilityTrusted } from './accessibility-trust';
import { captureSourceList } from './capture-sources';
import type { Recorder } from './recorder';

export interface RecordingIpcDeps {
  ipc: GuardedIpc;
  shell: Pick<Shell, 'system' | 'pageOf' | 'app' | 'accessibility'>;
  recorder: Recorder;
  mainWindow(): ShellWindow | null;
}

function fieldsOf(request: unknown): Record<string, unknown> {
  return typeof request === 'object' && request !== null
    ? (request as Record<string, unknown>)
    : {};
}

/**
 * The "recording" family: capture sources, the recording files and the pointer feed. The trust
 * test stands in front of every handler.
 */
export function registerRecordingIpc(deps: RecordingIpcDeps): void {
  const { ipc, shell, recorder } = deps;

  ipc.handle('recording:sources', async () => {
    const sources = await shell.system.captureSources(['screen', 'window']);
    if (sources === 'unsupported') return [];
    return captureSourceList(sources, shell.system.displays(), null);
  });
  ipc.handle('recording:choose-source', (_sender, id) => recorder.chooseSource(id));
  ipc.handle('recording:begin', (_sender, request) =>
    recorder.beginRecordingFile(fieldsOf(request).name),
  );
  ipc.handle('recording:write', (_sender, id, bytes) => recorder.writeRecordingFile(id, bytes));
  ipc.handle('recording:finish', (_sender, id) => recorder.finishRecording(id));
  ipc.handle('recording:discard', (_sender, request) => recorder.discardRecording(request));

  ipc.handle('recording:pointer-feed', async (sender, request) => {
    const { on, displayId } = fieldsOf(request);
    const page = shell.pageOf(sender);
    if (on !== true || !page) {
      recorder.stopPointerFeed();
      return { ok: on !== true };
    }
    return recorder.startPointerFeed(page, typeof displayId === 'string' ? displayId : null);
  });
  ipc.handle('recording:accessibility', (_sender, request) =>
    accessibilityTrusted(shell, fieldsOf(request).ask === true),
  );
}
