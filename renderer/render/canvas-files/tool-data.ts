// The tool server answers every call as an envelope {ok, data}; the data is what callers read.
import { isRecord } from '../../frame/values';

export type ToolAnswer<T> = { ok?: boolean; data?: T } & T;

export function toolData<T extends object>(answer: ToolAnswer<T> | null | undefined): Partial<T> {
  if (!isRecord(answer)) return {};
  return isRecord(answer.data) ? (answer.data as Partial<T>) : (answer as Partial<T>);
}
