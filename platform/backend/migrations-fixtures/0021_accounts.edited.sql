-- Members' sign-in accounts, their sessions and one-time codes, the e-mails the auth service
-- would send, avatar files, and the profile columns the page reads.

create table auth_users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique,
  -- Null for a member who only ever signed in through a provider.
  password_hash text,
  email_confirmed_at timestamptz,
  provider text not null default 'email',
  user_metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table auth_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth_users (id) on delete cascade,
  created_at timestamptz not null default now(),
  ended_at timestamptz
);
create index auth_sessions_by_user on auth_sessions (user_id);

-- Tokens and codes are kept only as SHA-256 hashes.
create table auth_refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth_sessions (id) on delete cascade,
  created_at timestamptz not null default now(),
  used_at timestamptz
);
create index auth_refresh_tokens_by_session on auth_refresh_tokens (session_id);

create table auth_codes (
  code_hash text primary key,
  user_id uuid not null references auth_users (id) on delete cascade,
  code_challenge text not null,
  provider text not null,
  expires_at timestamptz not null,
  used_at timestamptz
);

-- One e-mail link each: a sign-up confirmation carries its own sign-up's password hash.
create table auth_email_links (
  token_hash text primary key,
  user_id uuid not null references auth_users (id) on delete cascade,
  kind text not null,
  password_hash text,
  user_metadata jsonb,
  code_challenge text,
  redirect_to text,
  expires_at timestamptz not null,
  used_at timestamptz
);
create index auth_email_links_by_user on auth_email_links (user_id);

-- Numbered in the order the e-mails were written.
create table auth_outbox (
  id bigint generated always as identity primary key,
  to_address text not null,
  kind text not null,
  subject text not null,
  link text not null,
  created_at timestamptz not null default now()
);

create table captcha_spent (
  token_hash text primary key,
  expires_at timestamptz not null
);

create table stored_files (
  bucket text not null,
  key text not null,
  content_type text not null,
  size integer not null,
  bytes bytea not null,
  updated_at timestamptz not null default now(),
  primary key (bucket, key)
);

alter table user_profiles add column if not exists avatar_url text;
alter table user_profiles add column if not exists avatar_color_index integer;
alter table user_profiles add column if not exists theme text;
alter table user_profiles add column if not exists preferences jsonb not null default '{}'::jsonb;
alter table user_profiles add column if not exists workspace_order jsonb;
alter table user_profiles add column if not exists timezone text;
alter table user_profiles add column if not exists signup_source jsonb;
alter table user_profiles add column if not exists affiliate_ref text;
alter table user_profiles add column if not exists first_session_at timestamptz;
