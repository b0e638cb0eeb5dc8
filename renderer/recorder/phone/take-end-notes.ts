// What shows under a take the camera ended by itself.
import type { TakeEndReason } from '../../../platform/phone';

export const TAKE_END_NOTES: Record<TakeEndReason, string> = {
  interrupted: 'The recording stopped there.',
  limit: 'The recording reached its limit.',
  disk: 'The phone is out of space, so the recording stopped there.',
};

export const LEFTOVER_NOTE = 'This take was not uploaded.';
