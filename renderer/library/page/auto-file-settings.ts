import type { AutoFileKind } from '../../accounts';

/** A workspace's automatic filing switches; a kind left out counts as on. */
export type AutoFileSettings = Partial<Record<AutoFileKind, boolean>>;
