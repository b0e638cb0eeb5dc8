-- A public link page is reached at its slug and shows the items listed for it in order. An
-- item may have one link of its own, which goes with the item. Comments left on a link's page
-- that wait for an answer are counted on the link.
alter table public_links add column if not exists slug text unique;
alter table public_links
  add column if not exists own_item_id uuid unique references library_items (id) on delete cascade;
alter table public_links add column if not exists open_comments integer not null default 0;

create table if not exists public_link_items (
  link_id uuid not null references public_links (id) on delete cascade,
  item_id uuid not null references library_items (id) on delete cascade,
  position integer not null,
  primary key (link_id, item_id)
);
create index if not exists public_link_items_by_item on public_link_items (item_id);
