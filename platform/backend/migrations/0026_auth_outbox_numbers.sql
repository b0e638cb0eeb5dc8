-- Outbox e-mails are numbered in the order they were written, so the newest has the highest
-- number. An outbox made with uuid ids is rebuilt with its e-mails numbered by when each was
-- written (e-mails written in one transaction share that time; their place in the table breaks
-- the tie). An outbox that is numbered already is left as it is.
do $$
begin
  if exists (
    select 1 from information_schema.columns
    where table_schema = current_schema()
      and table_name = 'auth_outbox'
      and column_name = 'id'
      and data_type = 'uuid'
  ) then
    -- Numbered aside first, so that the new table's constraints get the names a new outbox has.
    create temporary table auth_outbox_numbered on commit drop as
      select row_number() over (order by created_at, ctid) as id, to_address, kind, subject,
        link, created_at
      from auth_outbox;
    drop table auth_outbox;
    create table auth_outbox (
      id bigint generated always as identity primary key,
      to_address text not null,
      kind text not null,
      subject text not null,
      link text not null,
      created_at timestamptz not null default now()
    );
    insert into auth_outbox (id, to_address, kind, subject, link, created_at)
      overriding system value
      select id, to_address, kind, subject, link, created_at from auth_outbox_numbered;
    perform setval(
      pg_get_serial_sequence('auth_outbox', 'id'),
      (select coalesce(max(id), 0) + 1 from auth_outbox),
      false
    );
  end if;
end
$$;
