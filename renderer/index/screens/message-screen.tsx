/*
 * Lays out a short message in the middle of the page or of its container. Each part shows only
 * when it is given, and the children follow the action. The kind of action decides the element:
 * one with an address becomes a router link, one with a handler becomes a button.
 */
import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';

/**
 * The render tells the two forms apart by the presence of "to", so an object carrying both would
 * become a link and its onClick would be ignored.
 */
export type MessageAction = { label: string } & ({ to: string } | { onClick: () => void });

const ACTION_CLASS =
  'inline-flex h-10 items-center rounded-full bg-pill-dark px-4 text-[12px] font-medium text-pill-dark-text md:h-8';

/** A centred message with at most one action; `fill` makes it as high as its container. */
export function MessageScreen({
  title,
  line,
  action,
  fill = false,
  children,
}: {
  title?: string;
  line?: string;
  action?: MessageAction;
  fill?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className={`flex ${fill ? 'h-full' : 'min-h-dvh'} items-center justify-center px-6 text-center`}
    >
      <div className="flex w-full max-w-[360px] flex-col items-center">
        {title && <h1 className="text-[14.5px] font-medium md:text-[13.5px]">{title}</h1>}
        {line && <p className={`text-[12.5px] text-muted ${title ? 'mt-1.5' : ''}`}>{line}</p>}
        {action && (
          <div className="mt-3">
            {'to' in action ? (
              <Link to={action.to} className={ACTION_CLASS}>
                {action.label}
              </Link>
            ) : (
              <button type="button" onClick={action.onClick} className={ACTION_CLASS}>
                {action.label}
              </button>
            )}
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
