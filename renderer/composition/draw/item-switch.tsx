// Which renderer draws an item, inside a sequence of the item's own frames, and the wrappers
// around it: the transition layer, the hold step, the frame context, the freeze.
import {
  Freeze,
  Sequence,
  useCurrentFrame,
  useRenderMode,
  useVideoConfig,
} from '../../../platform/composition';
import type { ReactNode } from 'react';
import { HtmlGraphicItem } from '../graphics/html-graphic-item';
import { MotionGraphic } from '../graphics/motion-graphic';
import type {
  CompositionItem,
  ImageItem,
  VideoItem as VideoClip,
} from '../../common/composition-payload/composition-types';
import { ClipBox } from './clip-box';
import { needsPerFrameLayer, videoStartFrame } from './frame-values';
import { HeldSound } from './held-sound';
import { HoldStep } from './hold-step';
import { ItemFrame } from './item-frame';
import { mountFrames } from './mount-window';
import { looksLikePicture, looksLikeVideo } from './media-kind';
import { fillStyle } from './media-style';
import { NestedItem } from './nested-item';
import { LogoItem } from './logo-item';
import { ShapeItem } from './shape-item';
import { PictureItem, PictureLayers } from './picture-layers';
import { SolidItem } from './solid-item';
import { TextItem } from './text-item';
import { TransitionLayer } from './transition-layer';
import { VideoItem, VideoLayers } from './video-layers';
import { shakenTransformAt } from './transform-style';

/**
 * Both are frame counts, handed to the sequence as premountFor and postmountFor.
 */
export interface SwitchWindow {
  premount: number;
  postmount: number;
}

/**
 * Mostly the item types themselves, with extra branches for a video without an address and for
 * files whose kind contradicts the item's type.
 */
export type ItemBranch =
  | 'video-fallback'
  | 'video-as-image'
  | 'video'
  | 'image-as-video'
  | 'image'
  | 'solid'
  | 'shape'
  | 'text-overlay'
  | 'logo-overlay'
  | 'motion-overlay'
  | 'nested'
  | 'none';

/** The branch of the switch an item takes, which also names its sequence. */
export function itemBranch(item: CompositionItem): ItemBranch {
  switch (item.type) {
    case 'video': {
      const address = item.videoUrl;
      if (!address) return 'video-fallback';
      // An address that looks like both kinds stays a video; it must look like a picture and not
      // like a video to change path.
      return looksLikePicture(address) && !looksLikeVideo(address) ? 'video-as-image' : 'video';
    }
    case 'image':
      return looksLikeVideo(item.imgUrl ?? '', true) ? 'image-as-video' : 'image';
    case 'solid':
    case 'shape':
    case 'text-overlay':
    case 'logo-overlay':
    case 'motion-overlay':
    case 'nested':
      return item.type;
    default:
      // Audio items end here, so the switch mounts nothing for them.
      return 'none';
  }
}

/** Premount and postmount of each branch's sequence. */
export function branchMount(branch: ItemBranch, window: SwitchWindow): SwitchWindow {
  // With a window of 30 and 10, the branches that play a video file get both values, pictures and
  // most graphics get 30 and 0, and the branches with no file to prepare get 0 and 0.
  switch (branch) {
    case 'video':
    case 'image-as-video':
      return window;
    case 'video-fallback':
    case 'solid':
    case 'none':
      return { premount: 0, postmount: 0 };
    default:
      return { premount: window.premount, postmount: 0 };
  }
}

/** A clip box over a file of the other kind, fitted with the shaken transform's focus. */
function CrossPath({ item, as }: { item: VideoClip | ImageItem; as: 'picture' | 'video' }) {
  const g = useCurrentFrame();
  const fit = item.objectFit ?? 'cover';
  // The transform is sampled at the current frame because this path serves animated and still
  // clips alike; the caller does not ask needsPerFrameLayer before choosing it.
  const css = fillStyle(fit, shakenTransformAt(item, g));
  const address = item.type === 'video' ? (item.videoUrl ?? '') : (item.imgUrl ?? '');
  // A video file behind an image item plays silently from its first frame at normal speed.
  return (
    <ClipBox item={item}>
      {as === 'picture' ? (
        <PictureLayers item={item} address={address} fit={fit} style={css} />
      ) : (
        <VideoLayers
          item={item}
          address={address}
          startFrame={0}
          volume={0}
          playbackRate={1}
          style={{ fit, css }}
        />
      )}
    </ClipBox>
  );
}

/**
 * Reads no current frame, so volume and style stay constant. Items with fades, opacity, keyframes
 * or a limiter have to go to VideoItem instead, a choice made in Contents.
 */
function PlainVideo({ item }: { item: VideoClip }) {
  const { fps } = useVideoConfig();
  const fit = item.objectFit ?? 'cover';
  return (
    <ClipBox item={item}>
      <VideoLayers
        item={item}
        address={item.videoUrl ?? ''}
        startFrame={videoStartFrame(item, fps)}
        volume={item.volume ?? 1}
        playbackRate={item.playbackRate ?? 1}
        style={{ fit, css: fillStyle(fit, item.transform) }}
      />
    </ClipBox>
  );
}

/**
 * The picture counterpart of PlainVideo, under the same condition: PictureItem takes whatever
 * changes from frame to frame.
 */
function PlainPicture({ item }: { item: ImageItem }) {
  const fit = item.objectFit ?? 'cover';
  return (
    <ClipBox item={item}>
      <PictureLayers
        item={item}
        address={item.imgUrl ?? ''}
        fit={fit}
        style={fillStyle(fit, item.transform)}
      />
    </ClipBox>
  );
}

/** A picture or video clip's transitions around its hold step. */
function MediaClipLayers({ clip, children }: { clip: VideoClip | ImageItem; children: ReactNode }) {
  // The transition stays outside the hold step so that it can move on every frame while the
  // picture inside moves in steps. With the two swapped, the step's freeze would hold the
  // transition as well.
  return (
    <TransitionLayer
      transitions={clip.transitions}
      durationInFrames={clip.durationInFrames}
      box={clip.frame}
    >
      <HoldStep holdFrames={clip.holdFrames}>{children}</HoldStep>
    </TransitionLayer>
  );
}

/**
 * The branch must come from itemBranch for this same item: the casts below rely on it, since the
 * video and image branches are returned only for items of those types.
 */
function Contents({ item, branch }: { item: CompositionItem; branch: ItemBranch }) {
  switch (branch) {
    case 'video-fallback':
      return (
        <div
          data-clip-id={item.id}
          style={{ position: 'absolute', inset: 0, background: '#000000' }}
        />
      );
    case 'video-as-image': {
      const video = item as VideoClip;
      return (
        <MediaClipLayers clip={video}>
          <CrossPath item={video} as="picture" />
        </MediaClipLayers>
      );
    }
    case 'video': {
      const video = item as VideoClip;
      const inner = needsPerFrameLayer(video) ? (
        <VideoItem item={video} />
      ) : (
        <PlainVideo item={video} />
      );
      // ItemFrame has to sit outside the Freeze, or the effects of a frozen clip would see frame 0
      // throughout. It sits inside the hold step, so with holdFrames 4 the item's frame 10 reaches
      // it as 8. The held sound stands beside these layers to follow the item's unstepped frames,
      // and a frozen clip gets none.
      return (
        <>
          <MediaClipLayers clip={video}>
            <ItemFrame>{video.frozen ? <Freeze frame={0}>{inner}</Freeze> : inner}</ItemFrame>
          </MediaClipLayers>
          {video.holdFrames !== undefined && video.holdFrames >= 2 && !video.frozen && (
            <HeldSound item={video} />
          )}
        </>
      );
    }
    case 'image-as-video': {
      const image = item as ImageItem;
      // No held sound is needed beside this one, because CrossPath plays the file at volume 0.
      return (
        <MediaClipLayers clip={image}>
          <CrossPath item={image} as="video" />
        </MediaClipLayers>
      );
    }
    case 'image': {
      const image = item as ImageItem;
      return (
        <MediaClipLayers clip={image}>
          {needsPerFrameLayer(image) ? <PictureItem item={image} /> : <PlainPicture item={image} />}
        </MediaClipLayers>
      );
    }
    // From here the branch name equals the item's type, so the checks serve to narrow the type and
    // the null results are not expected.
    case 'solid':
      return item.type === 'solid' ? <SolidItem item={item} /> : null;
    case 'shape':
      return item.type === 'shape' ? <ShapeItem item={item} /> : null;
    case 'text-overlay':
      return item.type === 'text-overlay' ? <TextItem item={item} /> : null;
    case 'logo-overlay':
      return item.type === 'logo-overlay' ? <LogoItem item={item} /> : null;
    case 'motion-overlay':
      if (item.type !== 'motion-overlay') return null;
      // An empty html counts as missing and falls to MotionGraphic.
      return item.html ? <HtmlGraphicItem item={item} /> : <MotionGraphic item={item} />;
    case 'nested':
      if (item.type !== 'nested') return null;
      // NestedSwitch is handed down so that the children pass through this same switch, further
      // nested timelines included. The held sound appears from 2 held frames up, the same
      // threshold at which HoldStep begins to freeze its children.
      return (
        <>
          <HoldStep holdFrames={item.holdFrames}>
            <NestedItem item={item} Switch={NestedSwitch} />
          </HoldStep>
          {item.holdFrames !== undefined && item.holdFrames >= 2 && <HeldSound item={item} />}
        </>
      );
    default:
      return null;
  }
}

/**
 * The sequence starts at the item's from, so the components inside count frames from the item's
 * own start. An item from 100 is at its frame 5 when the timeline is at 105.
 */
export function ItemSwitch({ item, window }: { item: CompositionItem; window: SwitchWindow }) {
  const branch = itemBranch(item);
  if (branch === 'none') return null;
  const { premount, postmount } = branchMount(branch, window);
  return (
    <Sequence
      name={`${branch}-${item.id}`}
      from={item.from}
      durationInFrames={item.durationInFrames}
      premountFor={premount}
      postmountFor={postmount}
    >
      <Contents item={item} branch={branch} />
    </Sequence>
  );
}

/** Items inside a nested timeline: all mounted while the carrier is, with the sequences' own
 * premount and postmount. */
function NestedSwitch({ item }: { item: CompositionItem }) {
  // Only the item is passed in here, so the window is worked out again from the render mode, and
  // any mode but the preview counts as a render.
  const window = mountFrames(useRenderMode() !== 'preview');
  return <ItemSwitch item={item} window={window} />;
}
