// The sizes of the detail views' previews: the largest box of the preview's ratio that fits the
// room the frame leaves once its header, side column and buttons are placed.
import { DETAIL_ACTIONS_ROOM, DETAIL_SIDE_ROOM, DETAIL_TITLE_GAP } from './explore-tables';

const WIDE_FRAME_PX = 640;
const ASIDE_ROOM_PX = 296;
const NARROW_HEIGHT_SHARE = 0.62;

export interface Size {
  width: number;
  height: number;
}

function fitted(availableWidth: number, availableHeight: number, ratio: number): Size {
  const width = Math.max(0, Math.min(availableWidth, availableHeight * ratio));
  return { width, height: width / ratio };
}

/** The preview of `TemplatePreviewFrame`. */
export function previewFrameSize(room: {
  frame: Size;
  headerHeight: number;
  window: Size;
  hasAside: boolean;
  ratio: number;
}): Size {
  const wide = room.window.width >= WIDE_FRAME_PX;
  const width = room.frame.width - (wide && room.hasAside ? ASIDE_ROOM_PX : 0);
  const height = wide
    ? room.frame.height -
      room.headerHeight -
      DETAIL_TITLE_GAP -
      (room.hasAside ? 0 : DETAIL_ACTIONS_ROOM)
    : room.window.height * NARROW_HEIGHT_SHARE;
  return fitted(width, height, room.ratio);
}

const WIDE_FIT_PX = 768;
const LEAST_FIT_HEIGHT_PX = 180;
const NARROW_FIT_HEIGHT_SHARE = 0.52;

/** The filter preview: `fitBoxHeight` is the enclosing fitting box's inner height, if any. */
export function fitBoxSize(room: {
  boxWidth: number;
  fitBoxHeight: number | null;
  window: Size;
  ratio: number;
  reserved: number;
}): Size {
  const wide = room.window.width >= WIDE_FIT_PX;
  const width = room.boxWidth - (wide ? DETAIL_SIDE_ROOM : 0);
  const available =
    wide && room.fitBoxHeight !== null
      ? Math.max(LEAST_FIT_HEIGHT_PX, room.fitBoxHeight - room.reserved)
      : room.window.height * NARROW_FIT_HEIGHT_SHARE;
  const height = Math.min(available, width / room.ratio);
  return { width: height * room.ratio, height };
}
