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

  // join
  join_checkAgain: 'Comprobar de nuevo',
  join_checking: 'Comprobando…',
  join_consentSubtitle: 'Puedes darte de baja en cualquier momento',
  join_consentTitle: 'Permitir que el anfitrión me escriba sobre este evento',
  join_emailHelper: 'Permite que el anfitrión te escriba sobre este evento',
  join_emailInvalid: 'Eso no parece un correo electrónico válido',
  join_emailLabel: 'Correo electrónico (opcional)',
  join_eventFull: 'Este evento está lleno.',
  join_nameHelper: 'Tu nombre se comparte con el anfitrión del evento.',
  join_nameLabel: 'Tu nombre',
  join_nameRequired: 'Escribe tu nombre para unirte',
  join_passwordLabel: 'Contraseña',
  join_scanTitle: 'Escanea el QR para unirte',
  join_sheetHint: 'El anfitrión la compartió en el cartel o la invitación.',
  join_sheetTitle: 'Introduce la contraseña del evento',
  join_submit: 'Unirse al evento',
  join_waitlistBody: (eventName: string) =>
    `${eventName} está lleno en este momento. Te avisaremos en cuanto el anfitrión abra un lugar.`,
  join_waitlistTitle: 'Estás en la lista de espera',

  // shell
  shell_homeTab: 'Inicio',
  shell_accountTab: 'Cuenta',
};
