// A page for the browser test of library item inspection: the tools run on the page's own
// reading, decoding and drawing, over items the test names, each a file only on this computer
// at the address the test serves it from.
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { createLibraryInspection } from '../../renderer/agents/tools/library-inspection';
import type { ToolInput } from '../../renderer/agents/tools/local-tools';
import { pageDrawing } from '../../renderer/agents/tools/page-drawing';

type Tool = 'inspectMediaLocal' | 'inspectColorLocal' | 'extractMediaLocal';

Object.assign(window, {
  libraryTest: {
    run(tool: Tool, items: Record<string, LibraryItem>, input: ToolInput) {
      const tools = createLibraryInspection({
        ...pageDrawing,
        itemForRef: async (ref) => items[ref] ?? null,
        localUrl: async (item) => item.url,
        isLocalOnly: () => true,
        isOriginalAway: () => false,
        timelineFrameHere: async () => null,
        cutsHere: async () => [],
        warn: (message, details) => console.warn(message, details),
      });
      return tools[tool](input);
    },
  },
});
