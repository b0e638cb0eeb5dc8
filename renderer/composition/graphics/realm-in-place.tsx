// For DOM tests, which run no frame: a graphic frame that draws a motion graphic's realm in its
// own place, from the values the realm's document carries. The frame itself is proven in
// Chromium.
import { useMemo } from 'react';
import { MotionRealmGraphic } from './motion-realm-graphic';
import type { MotionRealmValues } from './motion-realm-values';

const VALUES = /<script type="application\/json" id="motion-values">(.*?)<\/script>/s;
const drawable = () => {};

export function GraphicFrame({ text }: { text: string }) {
  // The realm reads its values once.
  const values = useMemo(() => JSON.parse(VALUES.exec(text)![1]!) as MotionRealmValues, [text]);
  return <MotionRealmGraphic values={values} onDrawable={drawable} />;
}
