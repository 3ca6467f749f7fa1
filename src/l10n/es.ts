import type { Catalogue } from './en';
import { plural } from './plural';

export const es: Catalogue = {
  // camera
  camera_addedToEvent: 'Añadido al evento',
  camera_close: 'Cerrar',
  camera_couldNotStart: (error: string) => `No se pudo iniciar la cámara: ${error}`,
  camera_noCamera: 'No hay cámara disponible.',
  camera_none: 'Ninguno',
  camera_outOfStorage: 'Este evento se quedó sin almacenamiento. Pídele más al anfitrión.',
  camera_switchCamera: 'Cambiar cámara',

  // dashboard
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 de ${total} aceptaron`,
      one: `1 de ${total} aceptó`,
      other: `${count} de ${total} aceptaron`,
    }),
};
