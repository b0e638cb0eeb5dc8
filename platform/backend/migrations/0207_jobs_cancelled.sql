-- A member or an agent may stop a job of the jobs table that still waits or runs; it then ends
-- cancelled, apart from the jobs that failed.
alter table jobs drop constraint if exists jobs_status_check;
alter table jobs add constraint jobs_status_check
  check (status in ('queued', 'running', 'completed', 'failed', 'cancelled'));
