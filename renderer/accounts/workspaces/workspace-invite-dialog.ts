// The dialog that invites people into a workspace comes with the account screens.
export function WorkspaceInviteDialog(): null {
  return null;
}
