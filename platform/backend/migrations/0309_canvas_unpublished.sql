-- A canvas whose feed preview a member hid: it stays in the workspace, its post does not show.
alter table canvases add column if not exists unpublished boolean not null default false;
