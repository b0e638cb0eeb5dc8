// The values a motion graphic runs with: each stored value that passes its control's test,
// else the control's default.
import { readHexColor } from '../../frame/hex-color';

export interface ControlSpec {
  name: string;
  type: string;
  /** The default. */
  value: unknown;
  min?: number;
  max?: number;
  options?: readonly unknown[];
}

const TEXT_LIMIT = 500;

/** Whether a value is one the control's type takes. */
export function controlTakes(control: ControlSpec, value: unknown): boolean {
  switch (control.type) {
    case 'number':
      return (
        typeof value === 'number' &&
        Number.isFinite(value) &&
        !(typeof control.min === 'number' && value < control.min) &&
        !(typeof control.max === 'number' && value > control.max)
      );
    case 'boolean':
      return typeof value === 'boolean';
    case 'select':
      return typeof value === 'string' && (control.options ?? []).includes(value);
    case 'text':
      return typeof value === 'string' && Array.from(value).length <= TEXT_LIMIT;
    case 'color':
      return readHexColor(value, { opaque: true }) !== null;
    case 'image':
      return typeof value === 'string' && (value === '' || value.startsWith('https://'));
    default:
      return false;
  }
}

export function resolveControlValues(
  controls: readonly ControlSpec[],
  values: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> {
  // fromEntries defines own fields, so a control named "__proto__" stays a plain value.
  return Object.fromEntries(
    controls.map((control) => {
      const stored =
        values && Object.hasOwn(values, control.name) ? values[control.name] : undefined;
      return [control.name, controlTakes(control, stored) ? stored : control.value];
    }),
  );
}
