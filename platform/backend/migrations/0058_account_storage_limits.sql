-- The cloud storage an account may fill, in bytes. An account without a row has no limit.
create table if not exists account_storage_limits (
  user_id uuid primary key,
  limit_bytes bigint not null check (limit_bytes >= 0),
  updated_at timestamptz not null default now()
);
