/** A toggle or choice button's chosen state, as the platform's screen reader reads it. */
export function selectedState(selected: boolean | undefined): { 'aria-selected'?: boolean } {
  return { 'aria-selected': selected };
}
