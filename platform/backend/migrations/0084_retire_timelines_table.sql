-- Timelines live in timeline_variations, which the editor saves; the older table of the same
-- things was never written, so an address looked up there was never found.
drop table if exists timelines;
