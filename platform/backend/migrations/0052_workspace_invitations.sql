-- Invitations into a workspace, one per workspace and address, answered only by the person the
-- address belongs to; and each invitation e-mail sent, so the senders' pace can be held back.
create table workspace_invitations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  -- Stored in lower case, as the auth service stores addresses.
  email text not null,
  role text not null default 'member',
  invited_by uuid,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  unique (workspace_id, email)
);
create index workspace_invitations_by_email on workspace_invitations (email);

create table workspace_invitation_sends (
  id bigint generated always as identity primary key,
  sent_by uuid not null,
  sent_at timestamptz not null default now()
);
create index workspace_invitation_sends_by_sender on workspace_invitation_sends (sent_by, sent_at);
