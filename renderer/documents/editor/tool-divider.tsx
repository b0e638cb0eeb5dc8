// The thin line between groups of the document toolbar.
export const ToolDivider = () => (
  <span aria-hidden="true" className="mx-1 h-4 w-px shrink-0 bg-border" />
);
