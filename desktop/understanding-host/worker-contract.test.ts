import { describe, expect, it } from 'vitest';
import { LANE_KINDS, answerType, laneResource, lanesCoveredBy } from './worker-contract';

describe('the reading lanes', () => {
  it.each([
    ['speech', ['video', 'audio'], 'sound', 'audio'],
    ['levels', ['video', 'audio'], 'sound', 'audio'],
    ['beats', ['video', 'audio'], 'sound', 'audio'],
    ['voices', ['video', 'audio'], 'sound', 'audio'],
    ['transcript', ['video', 'audio'], 'whisper', 'transcript'],
    ['footage_index', ['video'], 'pictures', 'footage_summary'],
    ['image_vector', ['image'], 'pictures', 'image_vector'],
    ['ocr', ['image'], 'ocr', 'ocr'],
    ['document_text', ['document'], 'document', 'document_text'],
  ])('"%s" takes %j, holds "%s" and is answered by "%s"', (lane, kinds, resource, result) => {
    expect(LANE_KINDS[lane]).toEqual(kinds);
    expect(laneResource(lane)).toBe(resource);
    expect(lanesCoveredBy(result)).toContain(lane);
  });

  it('has the sound pass answer its four lanes in one result', () => {
    expect(lanesCoveredBy('audio')).toEqual(['speech', 'levels', 'beats', 'voices']);
    expect(lanesCoveredBy('footage_summary')).toEqual(['footage_index']);
  });

  it('makes a lane outside the table its own resource, answered by a result of its name', () => {
    expect(laneResource('denoise')).toBe('denoise');
    expect(laneResource('toString')).toBe('toString');
    expect(lanesCoveredBy('text_vector')).toEqual(['text_vector']);
  });

  it('names an answer after its ask', () => {
    expect(answerType('moment-times')).toBe('moment-times-result');
  });
});
