// Text layout for tests without a canvas: every character is as wide as the next, and every
// width asked for is counted, the filler's own asks too.
import { createTextBoxFiller } from './text-box-filler';
import type { TextLayout } from './text-layout';

export interface FixedWidthTextLayout extends TextLayout {
  readonly measureCalls: number;
}

export function fixedWidthTextLayout(characterWidth: number): FixedWidthTextLayout {
  let calls = 0;
  const measure = (text: string) => {
    calls += 1;
    return [...text].length * characterWidth;
  };
  return {
    measure,
    fillTextBox: ({ maxBoxWidth, maxLines }) => createTextBoxFiller(measure, maxBoxWidth, maxLines),
    get measureCalls() {
      return calls;
    },
  };
}
