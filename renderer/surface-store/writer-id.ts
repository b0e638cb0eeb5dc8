// One id per open document store, so that its own saves can be told from other writers'.
export function newWriterId(now: number = Date.now(), random: number = Math.random()): string {
  return `w_${now.toString(36)}${random.toString(36).slice(2, 8)}`;
}
