// How far below the top of the screen toasts sit: below the safe area and
// the screens' top bar (menu or back arrow, title), so a toast never covers
// what the customer may want to press meanwhile.
export const TOP_BAR_ALLOWANCE = 60;

export function toastTopOffset(topInset: number): number {
  return topInset + TOP_BAR_ALLOWANCE;
}
