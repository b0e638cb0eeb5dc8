// A page for the browser tests of the prompt form's input checks: the picture check and the
// JPEG conversion, run on files the test serves beside the page, calling the backend stand-in
// with the member's token that the test hands in.
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { checkImageFile } from '../../renderer/generation/inputs/check-image-file';
import { VideoPicker } from '../../renderer/generation/inputs/video-picker';
import { pageJpegCopy, toJpegFile } from '../../renderer/generation/inputs/to-jpeg-file';

async function served(name: string, type: string): Promise<File> {
  const blob = await (await fetch(`/files/${name}`)).blob();
  return new File([blob], name, { type });
}

interface Shape {
  name: string;
  type: string;
  width: number;
  height: number;
}

async function shapeOf(file: File): Promise<Shape> {
  const bitmap = await createImageBitmap(file);
  return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
}

declare global {
  interface Window {
    inputChecksMember: { token: string; userId: string; workspaceId: string };
    inputChecks: {
      check(name: string, type: string): ReturnType<typeof checkImageFile>;
      pageJpeg(name: string, type: string): Promise<Shape | null>;
      toJpeg(name: string, type: string): Promise<Shape | null>;
      videoPoster(name: string): Promise<{ duration: number | null; poster: Shape | null }>;
    };
  }
}

signInFixedSession(window.inputChecksMember);

window.inputChecks = {
  check: async (name, type) => checkImageFile(await served(name, type)),
  pageJpeg: async (name, type) => {
    const jpeg = await pageJpegCopy(await served(name, type));
    return jpeg && shapeOf(new File([jpeg], name, { type: jpeg.type }));
  },
  toJpeg: async (name, type) => {
    const jpeg = await toJpegFile(await served(name, type));
    return jpeg && shapeOf(jpeg);
  },
  videoPoster,
};

/** Mounts the video slot with a served video and answers what it told once its seek ended. */
async function videoPoster(name: string) {
  const file = await served(name, 'video/mp4');
  const told: { duration: number | null; poster: string | null } = { duration: null, poster: null };
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  const seeked = new Promise<void>((resolve) => {
    new MutationObserver((_changes, observer) => {
      const reader = host.querySelector('video');
      if (!reader) return;
      observer.disconnect();
      // Added after the slot's own listener, so the slot has taken its poster by then.
      reader.addEventListener('seeked', () => resolve(), { once: true });
    }).observe(host, { childList: true, subtree: true });
  });
  root.render(
    createElement(VideoPicker, {
      value: file,
      previewUrl: URL.createObjectURL(file),
      onChange: () => {},
      onPreviewUrlChange: () => {},
      onDurationChange: (seconds) => (told.duration = seconds),
      onThumbnailChange: (poster) => (told.poster = poster),
    }),
  );
  await seeked;
  root.unmount();
  host.remove();
  const poster = told.poster
    ? await shapeOf(
        new File([await (await fetch(told.poster)).blob()], 'poster', { type: 'image/jpeg' }),
      )
    : null;
  return { duration: told.duration, poster };
}
