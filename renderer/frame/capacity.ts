// partial, replaced at merge
export function reportCapacity(_name: string, _details: Record<string, unknown> = {}): void {}
