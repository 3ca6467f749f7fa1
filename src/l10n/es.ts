import type { Catalogue } from './en';
import { plural } from './plural';

export const es: Catalogue = {
  // dashboard
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 de ${total} aceptaron`,
      one: `1 de ${total} aceptó`,
      other: `${count} de ${total} aceptaron`,
    }),
};
