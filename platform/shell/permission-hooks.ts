import { isPermissionName } from './engine-permissions';
import type { PermissionAsk } from './page-channel';
import type {
  DisplayMediaAnswer,
  IpcSender,
  PermissionCheck,
  PermissionName,
  PermissionRequest,
} from './shell';

/**
 * A page's asks for a permission or a screen capture, answered by the main process's hooks;
 * what a hook grants is then granted to the asking origin in the engine too.
 */
export class PermissionHooks {
  onRequest: ((request: PermissionRequest) => unknown) | null = null;
  onCheck: ((check: PermissionCheck) => boolean) | null = null;
  onDisplayMedia:
    ((request: { frame: IpcSender | null }) => Promise<DisplayMediaAnswer | null>) | null = null;

  constructor(
    private readonly grant: (permission: PermissionName, origin: string | null) => Promise<void>,
    /** Whether the engine can capture the source the hook answered. */
    private readonly capturable: (answer: DisplayMediaAnswer) => boolean = () => false,
  ) {}

  async answer(sender: IpcSender, ask: PermissionAsk): Promise<boolean> {
    const topFrame: IpcSender = {
      windowId: sender.windowId,
      senderFrameUrl: ask.topFrameUrl,
      isMainFrame: true,
    };
    if (ask.kind === 'display-media') {
      // The hook is asked (and takes the recorder's choice); the page captures only a source
      // the engine can give as the one chosen, else it is refused whatever the hook answers.
      const chosen = await this.onDisplayMedia?.({
        frame: sender.senderFrameUrl === null ? null : sender,
      });
      return chosen ? this.capturable(chosen) : false;
    }
    if (!isPermissionName(ask.permission)) return false;
    const { permission } = ask;
    if (ask.check) {
      // Without a hook the engine's own answer stands.
      if (!this.onCheck) return true;
      const held = this.onCheck({
        permission,
        requestingOrigin: ask.origin ?? 'null',
        isMainFrame: ask.isMainFrame,
        topFrame,
      });
      if (held) await this.grant(permission, ask.origin);
      return held;
    }
    if (!this.onRequest) return true;
    const granted =
      (await this.onRequest({
        permission,
        requestingUrl: sender.senderFrameUrl ?? '',
        isMainFrame: ask.isMainFrame,
        topFrame,
      })) === true;
    if (granted) await this.grant(permission, ask.origin);
    return granted;
  }
}
