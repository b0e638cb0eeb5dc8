// The script addresses of a stack's frames, innermost first, from the text engines write:
// "    at name (address:line:column)", "    at address:line:column" or "name@address:line:column".
const V8_FRAME = /^\s*at (?:.*?\()?(.+?):\d+:\d+\)?\s*$/;
const GECKO_FRAME = /^[^@\s]*@(.+?):\d+:\d+\s*$/;

export function stackFrameFiles(stack: string | undefined): string[] {
  if (!stack) return [];
  const files: string[] = [];
  for (const line of stack.split('\n')) {
    const file = V8_FRAME.exec(line)?.[1] ?? GECKO_FRAME.exec(line)?.[1];
    if (file) files.push(file);
  }
  return files;
}
