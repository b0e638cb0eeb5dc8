// A page for the browser test of workspace icons: draws a picture of a given size and type,
// shrinks it as the Workspaces section does, and tells the test what came out.
import { shrinkIcon } from '../../renderer/accounts/workspaces/workspace-icon-shrink';

async function picture(width: number, height: number, type: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
  return blob!;
}

async function outcome(file: Blob) {
  try {
    const { picture: shrunk, type } = await shrinkIcon(file);
    const bitmap = await createImageBitmap(shrunk);
    return { type, blobType: shrunk.type, width: bitmap.width, height: bitmap.height };
  } catch {
    return 'refused';
  }
}

Object.assign(window, {
  iconTest: {
    ready: true,
    drawn: async (width: number, height: number, type: string) =>
      outcome(await picture(width, height, type)),
    given: (text: string, type: string) => outcome(new Blob([text], { type })),
  },
});
