// A custom field's value edited in the details panel, quietly, by the field's type: a check
// box, a choice, a day, or a line of text or a number committed when the field is left.
import { useState } from 'react';
import type { LibraryProperty } from '../../library/properties/library-property';

const FIELD =
  'min-w-0 flex-1 rounded bg-transparent px-1 -mx-1 hover:bg-white/10 focus:bg-white/10';

export function PropertyValueField(props: {
  property: LibraryProperty;
  value: unknown;
  onChange: (value: unknown) => void;
}) {
  const { property, value, onChange } = props;
  const label = property.name || 'Value';
  if (property.type === 'checkbox')
    return (
      <input
        type="checkbox"
        aria-label={label}
        checked={value === true}
        onChange={(event) => onChange(event.target.checked)}
      />
    );
  // A value that is not a string selects None, and choosing None sends null instead of the
  // option's empty string.
  if (property.type === 'select')
    return (
      <select
        aria-label={label}
        className={FIELD}
        value={typeof value === 'string' ? value : ''}
        onChange={(event) => onChange(event.target.value || null)}
      >
        <option value="">None</option>
        {property.options.map((option) => (
          <option key={option.id} value={option.id}>
            {option.name}
          </option>
        ))}
      </select>
    );
  // Shown but not editable here. The names follow the order of the property's options, not of the
  // stored ids, and an id without an option is left out.
  if (property.type === 'multi_select') {
    const ids = Array.isArray(value) ? value : [];
    const names = property.options.filter((option) => ids.includes(option.id));
    return <span>{names.map((option) => option.name).join(', ') || 'None'}</span>;
  }
  // useState takes its initial text at mount, so the key mounts a new field when the value
  // changes; without it the old text would stay.
  return <TextValue {...props} key={String(value ?? '')} />;
}

function TextValue({ property, value, onChange }: Parameters<typeof PropertyValueField>[0]) {
  const stored = value === null || value === undefined ? '' : String(value);
  const [typed, setTyped] = useState(stored);
  const commit = () => {
    if (typed === stored) return;
    if (property.type === 'number') {
      // Number('') is 0, so blank text needs its own test, or clearing the field would save 0.
      // '12' gives 12; blank or non-finite input gives null.
      const number = Number(typed);
      onChange(typed.trim() === '' || !Number.isFinite(number) ? null : number);
    } else onChange(typed.trim() === '' ? null : typed.trim());
  };
  return (
    <input
      aria-label={property.name || 'Value'}
      type={property.type === 'date' ? 'date' : property.type === 'number' ? 'number' : 'text'}
      placeholder="None"
      className={FIELD}
      value={typed}
      onChange={(event) => setTyped(event.target.value)}
      onKeyDown={(event) => {
        // Keeps typed keys from key handlers higher in the React tree.
        event.stopPropagation();
        // Enter commits through onBlur, so the value is sent once.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onBlur={commit}
    />
  );
}
