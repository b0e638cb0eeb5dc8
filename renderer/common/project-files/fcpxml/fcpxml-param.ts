// A keyframed parameter of an FCPXML adjustment. Key times count in the clip's own time from
// its start; keys before the head of a clip trimmed by a dissolve lie before that start.
import type { KeyframeInterp } from '../../../timeline/model/keyframes';
import { rationalTime, type SourceTime } from './fcpxml-time';
import type { XmlLines } from '../xml-lines';

export interface ParamKey {
  /** Clip-local frame. */
  frame: number;
  interp: KeyframeInterp;
  value: string;
}

export function writeKeyframedParam(
  xml: XmlLines,
  name: string,
  value: string,
  start: SourceTime,
  head: number,
  keys: readonly ParamKey[],
): void {
  xml.start('param', { name, value });
  xml.start('keyframeAnimation');
  for (const key of keys) {
    xml.empty('keyframe', {
      time: rationalTime(start.num + (key.frame - head) * start.local, start.den),
      // Only linear keys name their curve; the others take the reader's own.
      curve: key.interp === 'linear' ? 'linear' : undefined,
      value: key.value,
    });
  }
  xml.end();
  xml.end();
}
