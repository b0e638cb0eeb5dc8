// Whether a paste brings files to upload. A screenshot comes as a file alone; a file copied in the
// file manager comes with plain text that names it. A part of a web page brings its pictures as
// files too, but with text, and is pasted as text.
export function pastedFilesToUpload(data: DataTransfer | null): File[] {
  const files = [...(data?.files ?? [])];
  if (!data || files.length === 0) return [];
  const html = data.getData('text/html');
  const htmlText = html
    ? (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim()
    : '';
  const plain = data.getData('text/plain').trim();
  const namesAFile = files.some((file) => file.name !== '' && plain.includes(file.name));
  if (htmlText !== '' || (plain !== '' && !html && !namesAFile)) return [];
  return files;
}
