// A text as a frame's audit records it, for cases of the texts a realm reports.
import type { AuditedText } from './audit-texts';

export const AUDITED_TITLE: AuditedText = {
  text: 'Title',
  x: 10,
  y: 20,
  w: 100,
  h: 30,
  fontSize: 24,
  color: 'rgb(255, 255, 255)',
  opacity: 1,
  clipped: 0,
  block: 0,
};
