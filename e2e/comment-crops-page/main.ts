// A page for the browser test of comment box crops: a picture the test serves beside the page
// stands for a file kept on this computer; its boxes are cut out by the page's own decoding and
// drawing, and sent up to the backend stand-in with the member's token the test hands in.
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { api } from '../../renderer/frame/api';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { createCropBoxesHere } from '../../renderer/agents/tools/crop-boxes-here';
import type { CommentRegion } from '../../renderer/agents/tools/local-tools';
import { decodePictureAt } from '../../renderer/agents/tools/page-drawing';

type Region = CommentRegion['region'] & { crop_url?: string };

declare global {
  interface Window {
    commentCropsMember: { token: string; userId: string; workspaceId: string };
    commentCrops: {
      /** Crops the boxes of the item's comments from the served file; the boxes as they end. */
      crop(
        item: { id: string; file: string },
        boxes: { commentId: string; region: Region }[],
      ): Promise<{ regions: Region[]; warnings: string[] }>;
    };
  }
}

signInFixedSession(window.commentCropsMember);

window.commentCrops = {
  async crop(given, boxes) {
    const warnings: string[] = [];
    const item = {
      id: given.id,
      workspace_id: window.commentCropsMember.workspaceId,
      file_type: 'image',
    } as LibraryItem;
    const cropBoxesHere = createCropBoxesHere({
      onDesktop: true,
      getItemsByIds: async (ids) => new Map(ids.includes(item.id) ? [[item.id, item]] : []),
      readableHere: () => true,
      sizeHere: () => null,
      localUrl: () => `/files/${given.file}`,
      decodePicture: decodePictureAt,
      upload: (path, body, options) => api.upload(path, body, options),
      warn: (message, details) => void warnings.push(`${message} ${JSON.stringify(details)}`),
      now: () => Date.now(),
    });
    const regions: CommentRegion[] = boxes.map((box) => ({
      commentId: box.commentId,
      itemId: item.id,
      region: { ...box.region },
    }));
    await cropBoxesHere(regions);
    return { regions: regions.map((box) => box.region), warnings };
  },
};
