-- The member's prompter scripts: plain text where words between "**" pairs are marked, and the
-- file name of the document one was copied from. Each belongs to one member alone.
create table if not exists phone_scripts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth_users (id) on delete cascade,
  content text not null,
  source_name text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists phone_scripts_by_user on phone_scripts (user_id, updated_at desc);
