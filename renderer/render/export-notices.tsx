// The notices of running and finished exports; with no export jobs yet there are none to show.
export function ExportNotices(): null {
  return null;
}
