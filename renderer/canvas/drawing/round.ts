/** Numbers written into drawings and styles keep at most two decimals. */
export const round2 = (value: number): number => {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
};
