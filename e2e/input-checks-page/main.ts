// A page for the browser tests of the prompt form's input checks: the picture check and the
// page's own JPEG conversion, run on files the test serves beside the page.
import { checkImageFile } from '../../renderer/generation/inputs/check-image-file';
import { pageJpegCopy } from '../../renderer/generation/inputs/to-jpeg-file';

async function served(name: string, type: string): Promise<File> {
  const blob = await (await fetch(`/files/${name}`)).blob();
  return new File([blob], name, { type });
}

declare global {
  interface Window {
    inputChecks: {
      check(name: string, type: string): ReturnType<typeof checkImageFile>;
      pageJpeg(
        name: string,
        type: string,
      ): Promise<{ type: string; width: number; height: number } | null>;
    };
  }
}

window.inputChecks = {
  check: async (name, type) => checkImageFile(await served(name, type)),
  pageJpeg: async (name, type) => {
    const jpeg = await pageJpegCopy(await served(name, type));
    if (!jpeg) return null;
    const bitmap = await createImageBitmap(jpeg);
    return { type: jpeg.type, width: bitmap.width, height: bitmap.height };
  },
};
