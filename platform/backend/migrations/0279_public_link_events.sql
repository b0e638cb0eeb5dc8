-- What visitors did on a public link: the events a page records, with the name and e-mail a
-- visitor left when the link asks for them.
create table if not exists public_link_events (
  id uuid primary key default gen_random_uuid(),
  link_id uuid not null references public_links (id) on delete cascade,
  event_type text not null,
  visitor_email text,
  visitor_name text,
  created_at timestamptz not null default now()
);
create index if not exists public_link_events_by_link on public_link_events (link_id, created_at);
