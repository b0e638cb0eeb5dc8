// The member's menu comes with the account screens; its places in the shell are kept.
export function AccountMenu(_props: { form: 'sidebar' | 'tab'; className?: string }): null {
  return null;
}
