// A password field with its show/hide toggle and its own error under it.
import { Eye, EyeOff } from 'lucide-react';
import { Input } from '../../frame/controls/input';

/**
 * Renders a controlled password input whose value and visibility both live in the parent. Typing
 * reports the new text through onChange, and the eye button reports the opposite of shown through
 * onShownChange; nothing changes on screen until the parent passes the new props back. The
 * placeholder doubles as the accessible name.
 */
export interface PasswordFieldProps {
  placeholder: string;
  value: string;
  autoComplete: string;
  shown: boolean;
  onShownChange: (shown: boolean) => void;
  onChange: (value: string) => void;
  disabled: boolean;
  error?: string;
}

/**
 * The toggle has type button because a plain button inside a form would submit it. Its label names
 * the action a press will take, not the current state.
 */
export function PasswordField(props: PasswordFieldProps) {
  const { shown, onShownChange, error } = props;
  return (
    <div>
      <div className="relative">
        <Input
          type={shown ? 'text' : 'password'}
          placeholder={props.placeholder}
          aria-label={props.placeholder}
          autoComplete={props.autoComplete}
          value={props.value}
          disabled={props.disabled}
          onChange={(event) => props.onChange(event.target.value)}
          className="pr-9"
        />
        <button
          type="button"
          aria-label={shown ? 'Hide password' : 'Show password'}
          onClick={() => onShownChange(!shown)}
          className="absolute top-1/2 right-2 -translate-y-1/2 text-muted"
        >
          {shown ? <EyeOff className="size-4" /> : <Eye className="size-4" />}
        </button>
      </div>
      {error && <p className="mt-1 text-[11px] text-red-500">{error}</p>}
    </div>
  );
}
