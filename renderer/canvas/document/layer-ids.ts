// Ids for layers, groups and slides made here: "<prefix>_<time><counter><random>". Time, a
// wrapping counter and random characters keep ids apart without any coordination.

const COUNTER_WRAP = 36 * 36;
let counter = 0;

function randomPart(): string {
  let text = '';
  for (let i = 0; i < 4; i += 1) text += Math.floor(Math.random() * 36).toString(36);
  return text;
}

export function newLayerId(prefix: string): string {
  const count = counter.toString(36).padStart(2, '0');
  counter = (counter + 1) % COUNTER_WRAP;
  return `${prefix}_${Date.now().toString(36)}${count}${randomPart()}`;
}
