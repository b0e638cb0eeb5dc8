-- What kind of generation a row is (text-to-image, image-to-video, ...) and when it ended, as the
-- page reads them for its tiles and jobs.
alter table generations add column if not exists type text;
alter table generations add column if not exists completed_at timestamptz;
