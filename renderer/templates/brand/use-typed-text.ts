// The text of a row's field as typed, put back to the record's value whenever that value
// changes from outside.
import { useState } from 'react';

export function useTypedText(value: string): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    setText(value);
  }
  return [text, setText];
}
