// Decimal numbers of the project documents: four places at most, in their shortest form.

export function fourPlaces(value: number): string {
  // Adding 0 turns a rounded -0 into 0.
  return String(Math.round(value * 10_000) / 10_000 + 0);
}
