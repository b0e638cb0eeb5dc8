// The person verification dialog opens only when video generation asks for it, which nothing
// can do yet.
export function PersonVerificationDialog(): null {
  return null;
}
