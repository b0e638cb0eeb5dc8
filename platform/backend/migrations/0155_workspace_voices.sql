-- Voices a workspace built from its own clips: the sound sample each was built from, kept in the
-- object store, and the clip's item it was cut from. Voice-overs and dubs of that workspace can
-- speak as them. `made_here` marks a voice built by this backend rather than an outside service.
create table if not exists workspace_voices (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name text not null,
  sample_key text not null,
  made_here boolean not null default true,
  from_item_id uuid references library_items (id) on delete set null,
  created_by uuid,
  created_at timestamptz not null default now()
);
create index if not exists workspace_voices_by_workspace on workspace_voices (workspace_id, created_at);
