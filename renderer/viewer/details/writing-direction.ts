// Which way a transcript reads: right to left when most letters of its opening are of a
// right-to-left script (Hebrew, Arabic, Syriac, Thaana, N'Ko and their neighbours).

const OPENING = 4000;
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/gu;
const LETTER = /\p{L}/gu;

export function writingDirection(text: string): 'rtl' | 'ltr' {
  const opening = text.slice(0, OPENING);
  const rightToLeft = opening.match(RIGHT_TO_LEFT)?.length ?? 0;
  const letters = opening.match(LETTER)?.length ?? 0;
  return rightToLeft > 0 && rightToLeft * 2 >= letters ? 'rtl' : 'ltr';
}
