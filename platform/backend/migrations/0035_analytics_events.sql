-- Product events the page's analytics client posts to "/ingest", kept as they arrived.
create table if not exists analytics_events (
  id bigserial primary key,
  project_key text not null,
  event text not null,
  distinct_id text not null,
  person_profile boolean not null default false,
  properties jsonb not null default '{}'::jsonb,
  sent_at timestamptz,
  received_at timestamptz not null default now()
);
create index if not exists analytics_events_by_event on analytics_events (event, received_at);
