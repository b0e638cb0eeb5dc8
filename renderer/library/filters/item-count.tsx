// "1 item", "1,234 items", "2 generations": a count with the locale's digit grouping.

export function itemCountText(count: number, noun = 'item'): string {
  return `${count.toLocaleString()} ${noun}${count === 1 ? '' : 's'}`;
}

export function ItemCount({ count, noun = 'item' }: { count: number; noun?: string }) {
  return <span className="tabular-nums">{itemCountText(count, noun)}</span>;
}
