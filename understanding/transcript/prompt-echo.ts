// The transcriber sometimes hands the prompt back as if it had been said.

function formOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Whether the segment's text is nothing but the prompt or its sentences, said again. */
export function isPromptEcho(text: string, prompt: string): boolean {
  const candidates = [prompt, ...prompt.split(/(?<=[.!?])\s*/)]
    .map(formOf)
    .filter((candidate) => candidate !== '')
    .sort((a, b) => b.length - a.length);
  let framed = ` ${formOf(text)} `;
  for (const candidate of candidates) {
    const whole = ` ${candidate} `;
    while (framed.includes(whole)) framed = framed.replace(whole, ' ');
  }
  return framed.trim() === '';
}
