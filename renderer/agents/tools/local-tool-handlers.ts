// The pre-handlers that do a tool's work, or part of it, on this computer, by exact tool name.
// None is offered yet: every call goes to the hosted tool server with its cleaned input.
import type { AgentRequest } from '../../../desktop/bridge/contract';
import type { LocalStep } from './tool-answer';

export type PreHandler = (
  input: Record<string, unknown>,
  request: AgentRequest,
) => LocalStep | Promise<LocalStep>;

export const LOCAL_TOOL_HANDLERS: Readonly<Record<string, PreHandler>> = {};
