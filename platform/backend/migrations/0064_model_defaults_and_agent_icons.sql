-- The models a member's new generations start from, one row per account; a missing row or a
-- null field means no default is chosen.
create table account_model_defaults (
  user_id uuid primary key,
  video_model text,
  image_model text,
  music_model text,
  updated_at timestamptz not null default now()
);

-- The icon a workspace chose for an outside agent or API key, by the agent's name in lower case
-- with blanks collapsed: a picture address, a mark id, or empty for no icon at all.
create table workspace_agent_icons (
  workspace_id uuid not null references workspaces (id) on delete cascade,
  name_key text not null,
  icon_url text not null,
  updated_at timestamptz not null default now(),
  primary key (workspace_id, name_key)
);
