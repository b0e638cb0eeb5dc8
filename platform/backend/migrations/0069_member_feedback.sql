-- What members write to the team from the feedback dialog, kept as typed.
create table if not exists member_feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  message text not null,
  created_at timestamptz not null default now()
);
