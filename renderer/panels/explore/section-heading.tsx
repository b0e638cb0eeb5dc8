// The headings of the explore dialog's list: a section's, and the small grey one over a group.
export function SectionHeading({ text }: { text: string }) {
  return <h3 className="pb-2 pt-1 text-[13px] font-medium text-foreground">{text}</h3>;
}

export function GroupLabel({ text }: { text: string }) {
  return <p className="pb-1.5 text-[11px] font-medium text-muted">{text}</p>;
}
