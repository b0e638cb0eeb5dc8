// A compact select for callers that list plain `option` elements, drawn as the page's select.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { cx } from './class-names';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './select';

type OptionElement = ReactElement<{
  value?: string | number;
  disabled?: boolean;
  children?: ReactNode;
}>;

const isOption = (child: ReactNode): child is OptionElement =>
  isValidElement(child) && child.type === 'option';

// As in HTML, an option without a value stands for its text.
const optionValue = ({ props }: OptionElement) =>
  String(props.value ?? (typeof props.children === 'string' ? props.children : ''));

/** Values reach `onChange` as texts: a caller that gives numbers converts them back. */
export function NativeishSelect({
  value,
  onChange,
  children,
  className,
  disabled,
}: {
  value: string | number;
  onChange: (value: string) => void;
  children?: ReactNode;
  className?: string;
  disabled?: boolean;
}) {
  // The list primitive keeps the empty value for "nothing chosen", so such an option (the
  // usual "Choose…" line) is left out instead of breaking the list.
  const options = Children.toArray(children)
    .filter(isOption)
    .filter((option) => optionValue(option) !== '');
  return (
    <Select value={String(value)} onValueChange={onChange} disabled={disabled}>
      <SelectTrigger className={cx('h-8 bg-fill text-[11px]', className)}>
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {options.map((option, index) => (
          <SelectItem key={index} value={optionValue(option)} disabled={option.props.disabled}>
            {option.props.children}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
