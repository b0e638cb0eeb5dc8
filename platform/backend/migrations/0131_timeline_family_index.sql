-- A family delete finds a timeline's nested timelines by their parent.
create index if not exists timeline_variations_by_parent on timeline_variations (parent_id);
