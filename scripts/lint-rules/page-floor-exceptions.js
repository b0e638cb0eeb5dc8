// Imports between page subsystems still let through against the floors of eslint.config.js:
// each names the two subsystems and what crosses. The list only shrinks: an entry goes once
// what crosses has moved to a floor that may hold it.
export const pageFloorExceptions = [
  {
    from: 'common',
    to: 'canvas',
    why: 'the shared canvas files build on the canvas document where it stands',
  },
  {
    from: 'surface-store',
    to: 'accounts',
    why: "the surface store's test support signs in through the account's session",
  },
  { from: 'timeline', to: 'generation', why: 'item origins read the generation a clip came from' },
  { from: 'accounts', to: 'boards', why: 'a settings test reads the week start it saves' },
  {
    from: 'accounts',
    to: 'render',
    why: 'wipe tests subscribe the kept exports as the entry does',
  },
  {
    from: 'accounts',
    to: 'agents',
    why: 'sign-out tests stand in for the agent door',
  },
  { from: 'accounts', to: 'editor', why: 'a document cache test runs on the nested backend' },
  { from: 'templates', to: 'panels', why: 'brand kits read the brand colours of the inspector' },
  { from: 'composition', to: 'speech', why: 'graphic previews draw caption style samples' },
  { from: 'composition', to: 'panels', why: 'effect controls are built from inspector controls' },
  { from: 'speech', to: 'panels', why: 'the captions style section uses the brand colour picker' },
  { from: 'speech', to: 'surfaces', why: 'the captions tab keeps its state in surface state' },
  { from: 'speech', to: 'editor', why: 'a caption preset test reads the editor caption choices' },
  {
    from: 'canvas',
    to: 'surfaces',
    why: "the canvas editor's chrome is built of the editors' shared pieces and stored state",
  },
  {
    from: 'canvas',
    to: 'panels',
    why: "the canvas Edit panel is built of the inspector's colour picker and number fields",
  },
  {
    from: 'canvas',
    to: 'viewer',
    why: "the canvas top bar counts the member's unread comments and the editor docks the comments panel",
  },
  {
    from: 'viewer',
    to: 'documents',
    why: 'the viewer shows documents as markdown and opens them in the document editor',
  },
];
