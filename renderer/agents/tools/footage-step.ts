// `search_footage` on this computer: videos named for indexing are indexed here first, and a
// search runs here beside the cloud's, its hits merged into the cloud's answer.
import type { PreHandler } from './local-tool-handlers';
import type { LocalTools, ToolInput } from './local-tools';
import type { Warn } from './local-steps';
import { dataObject, isRecord, isToolAnswer, type LocalStep, type ToolAnswer } from './tool-answer';

/**
 * A call is an indexing call only when it names refs and carries neither query nor like; every
 * other call goes straight to the search step. An empty refs list does not count as indexing.
 */
export function searchFootageStep(
  tools: Pick<LocalTools, 'indexVideosLocal' | 'footageSearchHere' | 'withFootageHere'>,
  warn: Warn,
): PreHandler {
  // Ends in one of three ways: a finished answer that replaces the cloud's, the input alone when
  // there is nothing to merge, or the search's own input with an `after` that merges its hits.
  async function footageStep(input: ToolInput): Promise<LocalStep> {
    let search;
    try {
      search = await tools.footageSearchHere(input);
    } catch (error) {
      warn('[door] local footage search failed', { error });
      // A search that threw is handled like one that found nothing to do, so the call still goes
      // on with its input unchanged.
      search = null;
    }
    if (!search) return { input };
    if (isToolAnswer(search)) return search;
    const found = search;
    return { input: found.input, after: (answer) => tools.withFootageHere(answer, found.search) };
  }

  // Writes into the file records of the answer itself. A record that already has a reason keeps
  // it.
  function withIndexReasons(answer: ToolAnswer, failed: ReadonlyMap<string, string>): ToolAnswer {
    const files = dataObject(answer.envelope)?.files;
    if (!Array.isArray(files)) return answer;
    for (const file of files) {
      if (!isRecord(file) || typeof file.ref !== 'string' || file.reason !== undefined) continue;
      const why = failed.get(file.ref);
      if (why !== undefined) file.reason = `Not indexed on this computer: ${why}`;
    }
    return answer;
  }

  return async (input) => {
    const indexing =
      input.query === undefined &&
      input.like === undefined &&
      Array.isArray(input.refs) &&
      input.refs.length > 0;
    if (!indexing) return footageStep(input);
    let indexed;
    try {
      indexed = await tools.indexVideosLocal(input);
    } catch (error) {
      warn('[door] local index failed', { error });
      indexed = null;
    }
    if (indexed && isToolAnswer(indexed)) return indexed;
    const step = await footageStep(input);
    if (!indexed || indexed.failed.length === 0 || isToolAnswer(step)) return step;
    const failed = new Map(indexed.failed.map((entry) => [entry.ref, entry.why]));
    return {
      ...step,
      // The search's merge runs first, so the reasons are written into the answer it returns.
      after: async (answer) =>
        withIndexReasons(step.after ? await step.after(answer) : answer, failed),
    };
  };
}
