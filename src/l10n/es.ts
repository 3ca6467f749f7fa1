/*
 * Holds the Spanish wording as one object of plain strings and small functions that build a text
 * from their arguments. AppLocalizations.ts makes a frozen copy labelled 'es' and returns it for
 * any Spanish tag, so 'es-MX' and 'es-ES' share these texts. Entries that vary with a count hand
 * their forms to plural(), which applies the same 0, 1 and other rule as in English. Nothing here
 * keeps state, so a function's result depends on its arguments alone.
 */
import type { Catalogue } from './en';
import { plural } from './plural';

/**
 * The explicit type makes TypeScript compare this literal with the English entries and reject keys
 * that English does not have. The texts address the reader informally, as 'tú' ('Tu evento', 'Toca
 * para gestionar'); new ones should do the same to keep one voice.
 */
export const es: Catalogue = {
  // burst
  burst_hint: 'Mantén pulsado para hasta 5 seguidas · toca para una sola',
  burst_noCamera: 'Cámara no disponible.',

  // camera
  camera_addedToEvent: 'Añadido al evento',
  camera_close: 'Cerrar',
  // Just the prefix is Spanish; the error detail appears in whatever language the caller's string
  // is in.
  camera_couldNotStart: (error: string) => `No se pudo iniciar la cámara: ${error}`,
  camera_noCamera: 'No hay cámara disponible.',
  camera_none: 'Ninguno',
  camera_outOfStorage: 'Este evento se quedó sin almacenamiento. Pídele más al anfitrión.',
  camera_queueFailed: 'No se pudo añadir la foto. Reinténtala desde la lista de subidas.',
  camera_switchCamera: 'Cambiar cámara',

  // dashboard
  dashboard_autoCurate: 'Auto-seleccionar',
  dashboard_autoCurateLine: 'Elige las mejores fotos del evento',
  dashboard_badgeArchived: 'Archivado',
  dashboard_badgeLive: 'EN VIVO',
  dashboard_badgeOpen: 'Abierto',
  dashboard_checklistHostShot: 'Añade una foto del anfitrión al feed',
  dashboard_checklistLogo: 'Añadir un logo (opcional)',
  dashboard_checklistSchedule: 'Programa cuándo comienza',
  dashboard_emailCopied: 'Correo copiado',
  dashboard_emailGuests: 'Enviar correo a invitados',
  // The verb agrees with count, not total: 1 of 10 gives '1 de 10 aceptó', 2 of 10 gives '2 de 10
  // aceptaron'. Spanish uses the plural for 0, so the zero form matches what `other` would give.
  // The tests compare these strings exactly, accent included.
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 de ${total} aceptaron`,
      one: `1 de ${total} aceptó`,
      other: `${count} de ${total} aceptaron`,
    }),
  // Spanish puts 'hace' before the number, so the value sits at the end: 5 gives 'Tu evento
  // terminó hace 5h'.
  dashboard_endedHoursAgo: (hours: number) => `Tu evento terminó hace ${hours}h`,
  // The participle takes the plural too: 1 gives '1 marcado', 3 gives '3 marcados', and 0 falls to
  // `other` as '0 marcados'.
  dashboard_flaggedCount: (count: number) => plural(count, { one: '1 marcado', other: `${count} marcados` }),
  // 'esperando' is a gerund and stays the same; only the noun changes, from 'invitado' to
  // 'invitados'.
  dashboard_guestsWaiting: (count: number) => plural(count, { one: '1 invitado esperando', other: `${count} invitados esperando` }),
  dashboard_liveNow: 'En vivo',
  dashboard_needsReview: 'Requiere revisión',
  dashboard_noOptIns: 'Ningún invitado se ha registrado para recibir correo todavía',
  // Expects the day count already rounded: 7 gives 'Las fotos se eliminan en 7 días'.
  dashboard_photosDeleteInDays: (days: number) => `Las fotos se eliminan en ${days} días`,
  dashboard_seeReport: 'Ver informe',
  dashboard_setUp: 'Configurar',
  dashboard_setupLine: 'Los invitados ya pueden unirse — pasa a EN VIVO con el primero.',
  dashboard_waitlist: 'Lista de espera',

  // feed
  feed_attributionBy: (name: string) => `por ${name}`,
  feed_cancel: 'Cancelar',
  feed_home: 'Inicio',
  feed_leave: 'Salir',
  feed_leaveEvent: 'Salir del evento',
  feed_leaveMessage:
    'Puedes volver cuando quieras con el QR y la contraseña. Los archivos locales se quedan en tu dispositivo.',
  feed_leaveTitle: '¿Salir de este evento?',
  feed_live: 'En vivo',
  feed_liveCountJustYou: 'Solo tú',
  feed_liveCountMany: '100+ aquí',
  // 'aquí' does not vary with the number, so the count is simply placed in front: 12 gives '12
  // aquí'.
  feed_liveCountN: (count: number) => `${count} aquí`,
  feed_liveCountNone: 'Nadie más por aquí',
  // The feminine ending suits 'fotos', unlike the masculine 'marcados' above: 4 gives '4
  // seleccionadas'.
  feed_multiSelectCountN: (count: number) => `${count} seleccionadas`,
  feed_offline: 'Sin conexión',
  feed_revealBanner: '📷 Las fotos están ocultas hasta que el anfitrión las revele: ¡sigue capturando!',
  feed_slideshow: 'Presentación',
  feed_tryAgain: 'Reintentar',

  // join
  join_cameraDenied: 'El acceso a la cámara está desactivado. Permítelo en los ajustes del teléfono para escanear el código QR del evento.',
  join_cameraFailed: 'No se pudo iniciar la cámara. Cierra esta pantalla y vuelve a intentarlo.',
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
  // The name is the subject of 'está lleno', which stays masculine because it refers to the event,
  // whatever the name itself looks like.
  join_waitlistBody: (eventName: string) =>
    `${eventName} está lleno en este momento. Te avisaremos en cuanto el anfitrión abra un lugar.`,
  join_waitlistTitle: 'Estás en la lista de espera',

  // quickCapture
  quickCapture_discard: 'Descartar',
  quickCapture_edit: 'Editar',
  quickCapture_photoQueued: '1 foto en cola',
  quickCapture_post: 'Publicar',
  quickCapture_queueFull: 'La cola de subida está llena. Espera a que terminen las subidas actuales e inténtalo de nuevo.',
  quickCapture_videoQueued: '1 vídeo en cola',

  // shell
  shell_homeTab: 'Inicio',
  shell_accountTab: 'Cuenta',

  // upload
  upload_cancel: 'Cancelar',
  upload_clearCompleted: 'Limpiar completadas',
  upload_queueEmpty: 'Nada en la cola.',
  upload_oneUploading: '1 foto o vídeo subiendo',
  upload_retry: 'Reintentar',
  upload_sheetTitle: 'Subidas pendientes',
  upload_statusUploaded: 'Subido',
  upload_statusUploading: 'Subiendo…',
  upload_statusWaiting: 'Esperando',
  upload_storageAlmostFull: 'Almacenamiento casi lleno',
  upload_tapToManage: 'Toca para gestionar',
  upload_tapToRetry: 'Toca para reintentar',
  upload_wifiOnly: 'Subir solo por WiFi',
  upload_wifiOnlyOff: 'Sube con cualquier conexión disponible.',
  upload_wifiOnlyOn: 'Pausa en datos móviles. Útil en lugares remotos con datos limitados.',
};
