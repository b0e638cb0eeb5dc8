// The round avatar of a person: a picture over a fallback, which shows while there is no
// picture or when it fails to load; and the one rule for the initial that a fallback shows.
import { useState, type ComponentProps } from 'react';
import { cx } from '../frame/controls/class-names';

/** The first character of the first text not blank after trimming, in upper case; "?" without one. */
export function avatarInitial(...texts: (string | null | undefined)[]): string {
  for (const text of texts) {
    const trimmed = text?.trim();
    // A whole code point, so a character outside the basic plane is never cut in half.
    const first = trimmed ? trimmed.codePointAt(0) : undefined;
    if (first !== undefined) return String.fromCodePoint(first).toUpperCase();
  }
  return '?';
}

/** A round frame, 40 px unless the caller sizes it, never shrunk in a row. */
export function Avatar({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span
      className={cx('relative flex size-10 shrink-0 overflow-hidden rounded-full', className)}
      {...props}
    />
  );
}

/** The picture, square and covering the frame; gone once it fails, so the fallback shows. */
export function AvatarImage({
  src,
  alt,
  className,
}: {
  src?: string | null;
  alt: string;
  className?: string;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) return null;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailedSrc(src)}
      className={cx('absolute inset-0 size-full object-cover', className)}
    />
  );
}

/** Centred content on a light grey round ground, under the picture. */
export function AvatarFallback({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span
      className={cx(
        'flex size-full items-center justify-center rounded-full bg-black/[0.07] dark:bg-white/15',
        className,
      )}
      {...props}
    />
  );
}
