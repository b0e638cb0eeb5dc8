// Leaving the page: a reload, or another address. The replica, which closes before the page
// goes, hands its way of leaving in at the entry; until then the page simply goes.
type LeavePage = (navigate: () => void) => Promise<void>;

let leave: LeavePage = async (navigate) => navigate();

export function handPageLeaving(how: LeavePage): void {
  leave = how;
}

/** Reloads the page, or goes to the address, the way that was handed in. */
export function loadPage(address?: string): Promise<void> {
  return leave(() => {
    if (address === undefined) window.location.reload();
    else window.location.assign(address);
  });
}
