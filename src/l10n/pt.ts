import type { Catalogue } from './en';
import { plural } from './plural';

export const pt: Catalogue = {
  // camera
  camera_addedToEvent: 'Adicionado ao evento',
  camera_close: 'Fechar',
  camera_couldNotStart: (error: string) => `Não foi possível iniciar a câmera: ${error}`,
  camera_noCamera: 'Nenhuma câmera disponível.',
  camera_none: 'Nenhum',
  camera_outOfStorage: 'Este evento está sem armazenamento. Peça mais ao anfitrião.',
  camera_switchCamera: 'Trocar câmera',

  // dashboard
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 de ${total} aceitaram`,
      one: `1 de ${total} aceitou`,
      other: `${count} de ${total} aceitaram`,
    }),
};
