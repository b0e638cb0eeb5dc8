/** An upright box on the detection map, in its pixels; `right` and `bottom` exclusive. */
export interface TextBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BoxRules {
  /** A pixel whose probability passes this is text. */
  pixelThreshold: number;
  /** A region whose mean probability is below this is dropped. */
  boxThreshold: number;
  /** How far a region is grown, as area times this over its perimeter. */
  unclipRatio: number;
  /** Regions whose shorter side is below this many pixels are dropped. */
  minSide: number;
}

export const BOX_RULES: BoxRules = {
  pixelThreshold: 0.3,
  boxThreshold: 0.6,
  unclipRatio: 1.5,
  minSide: 3,
};

/**
 * The text regions of a detection probability map: 4-connected regions of text pixels, each
 * scored by its mean probability and grown outwards, since the model marks shrunk text cores.
 */
export function findTextBoxes(
  map: ArrayLike<number>,
  width: number,
  height: number,
  rules: BoxRules = BOX_RULES,
): TextBox[] {
  const seen = new Uint8Array(width * height);
  const boxes: TextBox[] = [];
  const stack: number[] = [];
  for (let start = 0; start < width * height; start += 1) {
    if (seen[start] || map[start]! <= rules.pixelThreshold) continue;
    seen[start] = 1;
    stack.push(start);
    let left = width;
    let top = height;
    let right = -1;
    let bottom = -1;
    let count = 0;
    let sum = 0;
    while (stack.length > 0) {
      const at = stack.pop()!;
      const x = at % width;
      const y = (at - x) / width;
      count += 1;
      sum += map[at]!;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      const next = [
        x > 0 ? at - 1 : -1,
        x < width - 1 ? at + 1 : -1,
        y > 0 ? at - width : -1,
        y < height - 1 ? at + width : -1,
      ];
      for (const n of next) {
        if (n < 0 || seen[n] || map[n]! <= rules.pixelThreshold) continue;
        seen[n] = 1;
        stack.push(n);
      }
    }
    const boxWidth = right - left + 1;
    const boxHeight = bottom - top + 1;
    if (Math.min(boxWidth, boxHeight) < rules.minSide) continue;
    if (sum / count < rules.boxThreshold) continue;
    const grow = Math.round(
      (boxWidth * boxHeight * rules.unclipRatio) / (2 * (boxWidth + boxHeight)),
    );
    boxes.push({
      left: Math.max(0, left - grow),
      top: Math.max(0, top - grow),
      right: Math.min(width, right + 1 + grow),
      bottom: Math.min(height, bottom + 1 + grow),
    });
  }
  return boxes;
}

/**
 * Boxes gathered into lines of text, top to bottom: a box joins a line when its middle lies
 * within the line's first box's height; each line is ordered left to right.
 */
export function linesOfBoxes(boxes: readonly TextBox[]): TextBox[][] {
  const byTop = [...boxes].sort((a, b) => a.top + a.bottom - (b.top + b.bottom));
  const lines: TextBox[][] = [];
  for (const box of byTop) {
    const middle = (box.top + box.bottom) / 2;
    const line = lines.find((boxes) => middle >= boxes[0]!.top && middle < boxes[0]!.bottom);
    if (line) line.push(box);
    else lines.push([box]);
  }
  return lines.map((line) => line.sort((a, b) => a.left - b.left));
}
