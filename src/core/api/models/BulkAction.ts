/** What a bulk update does to the selected media; the wire text is the same word. */
export type BulkAction = 'feature' | 'unfeature' | 'hide' | 'unhide';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const BulkAction = {
  members: ['feature', 'unfeature', 'hide', 'unhide'] as readonly BulkAction[],
  wire(action: BulkAction): string {
    return action;
  },
};
