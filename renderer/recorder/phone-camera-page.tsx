// The camera page as the upload menu opens it: the phone's camera plugin with the page's upload
// queue and account. Where the shell has no camera plugin the menu never opens it.
import { currentSession } from '../frame/account-session';
import { pageTakeCamera } from '../item-files/uploads/phone-camera-release';
import { queuedNativePaths, queueNativeUploads } from '../item-files/uploads/phone-uploads';
import { PhoneCamera } from './phone/phone-camera';

export interface PhoneCameraPageProps {
  /** The folder that takes land in. */
  folderId?: string | null;
  onClose: () => void;
}

async function currentUserId(): Promise<string | null> {
  try {
    return (await currentSession())?.user.id ?? null;
  } catch {
    return null;
  }
}

export function PhoneCameraPage({ folderId, onClose }: PhoneCameraPageProps) {
  const camera = pageTakeCamera();
  if (!camera) return null;
  return (
    <PhoneCamera
      folderId={folderId}
      onClose={onClose}
      setting={{
        camera,
        currentUserId,
        queuedPaths: queuedNativePaths,
        queueUploads: queueNativeUploads,
      }}
    />
  );
}
