// A page for the browser test of the prompt form's picture slot: the page's real sign-in, then
// one slot over the backend, its picture shown as the form would hold it, and the page's toasts.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import { accountSession } from '../../renderer/accounts';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { rememberActiveWorkspace } from '../../renderer/accounts/workspaces/active-workspace';
import { setAccountSession } from '../../renderer/frame/account-session';
import { SingleImagePicker } from '../../renderer/generation/inputs/single-image-picker';
import '../../renderer/styles.css';

setAccountSession(accountSession);

function Slot() {
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  return (
    <>
      <div data-slot-file={file ? `${file.name} ${file.type}` : ''}>
        <SingleImagePicker
          value={file}
          previewUrl={preview}
          onChange={setFile}
          onPreviewUrlChange={setPreview}
          placeholder="End frame"
        />
      </div>
      <Toaster />
    </>
  );
}

Object.assign(window, {
  promptPickersTest: {
    ready: true,
    async signIn(email: string, password: string, workspaceId: string) {
      const signedIn = await signInOnceConfirmed(email, password, await captchaToken());
      rememberActiveWorkspace(null, workspaceId);
      createRoot(document.getElementById('root')!).render(<Slot />);
      return signedIn;
    },
  },
});
