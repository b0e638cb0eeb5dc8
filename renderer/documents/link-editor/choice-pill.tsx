// A small pill button, pressed while its choice is the current one.
export function ChoicePill(props: {
  label: string;
  active: boolean;
  onClick: () => void;
  name?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.active}
      aria-label={props.name}
      onClick={props.onClick}
      className="rounded-full px-2 py-0.5 text-xs opacity-60 hover:opacity-100 aria-pressed:bg-current/15 aria-pressed:opacity-100"
    >
      {props.label}
    </button>
  );
}
