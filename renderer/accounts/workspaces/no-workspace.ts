// What a member without any workspace is told where files would go, with where to make one.
export const NO_WORKSPACE =
  'You have no workspace yet. Open the workspace menu, choose “Manage workspaces” and press “New workspace”.';
