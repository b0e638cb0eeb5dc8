-- The first answer of a tool call sent with an idempotency key, given again for the same key.
create table if not exists tool_call_answers (
  user_id uuid not null,
  workspace_id uuid not null references workspaces (id) on delete cascade,
  tool text not null,
  idempotency_key text not null,
  status integer not null,
  envelope jsonb not null,
  created_at timestamptz not null default now(),
  primary key (user_id, workspace_id, tool, idempotency_key)
);
