// What the phone shell start uses of the replica and the account, handed to the frame at boot.
// The replica's phone services load only when the start asks for them, inside the phone shell.
import { onSignInChange } from '../accounts';
import type { PhoneReplica, PhoneShellServices } from '../frame/phone-shell-start';
import { leavePage } from '../replica/leave-page';

async function phoneReplica(): Promise<PhoneReplica> {
  const [queue, share, camera] = await Promise.all([
    import('../item-files/uploads/phone-uploads'),
    import('../item-files/uploads/share-target'),
    import('../item-files/uploads/phone-camera-release'),
  ]);
  return {
    leavePage,
    adoptNativeUploads: queue.adoptNativeUploads,
    clearNativeUploads: queue.clearNativeUploads,
    resumeNativeUploads: queue.resumeNativeUploads,
    releaseCameraOnLoad: camera.releaseCameraOnLoad,
    startShareTarget: share.startShareTarget,
  };
}

export const PHONE_SHELL_SERVICES: PhoneShellServices = {
  replica: phoneReplica,
  onSignInChange: (listener) => onSignInChange(listener),
};
