// In ARIA a button says it is chosen with aria-pressed: aria-selected belongs to tabs and options.
export function selectedState(selected: boolean | undefined): { 'aria-pressed'?: boolean } {
  return { 'aria-pressed': selected };
}
