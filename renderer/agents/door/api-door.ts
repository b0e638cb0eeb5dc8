// Answers one relayed request of the tool API: a POST of one tool goes to the tool router,
// every other path to the backend with the door call's headers.
import type { AgentRequest, AgentResponse } from '../../../desktop/bridge/contract';
import type { Forward } from '../tools/forward';
import { isRecord, type ToolAnswer } from '../tools/tool-answer';
import { appendVenueNote, type WorkVenue } from '../tools/work-venue';
import { doorAnswer } from './door-answer';

const TOOL_PATH = /^\/api\/v1\/tools\/([a-z_]+)$/;

export interface ApiDoorSetting {
  runTool(tool: string, input: Record<string, unknown>, request: AgentRequest): Promise<ToolAnswer>;
  forward: Forward;
  doorCallHeaders(request: AgentRequest): Record<string, string>;
  workVenue(): Promise<WorkVenue>;
}

export function createApiDoor(setting: ApiDoorSetting) {
  return async function apiDoorRequest(request: AgentRequest): Promise<AgentResponse> {
    const url = new URL(request.path, 'http://127.0.0.1');
    const tool = TOOL_PATH.exec(url.pathname)?.[1];
    if (tool && request.method.toUpperCase() === 'POST') {
      let parsed: unknown = {};
      if (request.body !== null && request.body !== '') {
        try {
          parsed = JSON.parse(request.body);
        } catch {
          return doorAnswer(400, {
            ok: false,
            error: { code: 'validation_error', message: 'Invalid JSON body', retryable: false },
          });
        }
      }
      const answer = await setting.runTool(tool, isRecord(parsed) ? parsed : {}, request);
      return doorAnswer(answer.status, answer.envelope);
    }
    const headers = setting.doorCallHeaders(request);
    const accept = request.headers.accept;
    if (accept) headers.accept = accept;
    // The relayed path as it came: the forward checks it before any normalising could hide a part.
    const answer = await setting.forward(request.path, request.method, headers, request.body);
    const { instructions } = answer.envelope;
    if (url.pathname === '/api/v1/tools' && typeof instructions === 'string' && instructions) {
      const envelope = {
        ...answer.envelope,
        instructions: appendVenueNote(instructions, await setting.workVenue()),
      };
      return doorAnswer(answer.status, envelope);
    }
    return doorAnswer(answer.status, answer.envelope);
  };
}
