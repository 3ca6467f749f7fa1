export interface PluralForms {
  /** Used for a count of exactly 0 when given; otherwise 0 takes `other`. */
  zero?: string;
  one: string;
  other: string;
}

/** Exactly 0 → zero (when present), exactly 1 → one, anything else → other; the same in every language. */
export function plural(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one;
  return forms.other;
}
