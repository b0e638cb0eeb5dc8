// The answer of a call that cannot be served just now and is worth calling again.
import type { ToolAnswer } from './tool-answer';

export function unavailableAnswer(message: string, suggestedAction?: string): ToolAnswer {
  return {
    status: 503,
    envelope: {
      ok: false,
      error: {
        code: 'unavailable',
        message,
        retryable: true,
        ...(suggestedAction !== undefined && { suggested_action: suggestedAction }),
      },
    },
  };
}
