// A page for the browser tests of the prompt form's input checks: the picture check and the
// JPEG conversion, run on files the test serves beside the page, calling the backend stand-in
// with the member's token that the test hands in.
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { checkImageFile } from '../../renderer/generation/inputs/check-image-file';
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
};
