import type { Catalogue } from './en';
import { plural } from './plural';

export const pt: Catalogue = {
  // dashboard
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 de ${total} aceitaram`,
      one: `1 de ${total} aceitou`,
      other: `${count} de ${total} aceitaram`,
    }),
};
