import type { ComponentProps } from 'react';

/** A box over the whole of its positioned parent, laying its children out in a column. */
export function AbsoluteFill({ style, ...rest }: ComponentProps<'div'>) {
  return (
    <div
      {...rest}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    />
  );
}
