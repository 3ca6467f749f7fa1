/*
 * Holds the Portuguese wording, again as plain strings and functions of their arguments.
 * AppLocalizations.ts labels a frozen copy 'pt' and picks it by language alone, so phones set to
 * 'pt-BR' and 'pt-PT' both get these texts. Counted texts pass ready-made forms to plural(), and
 * screens read the result through useL10n(), which switches to this object when the phone's
 * language changes to Portuguese. No entry depends on another.
 */
import type { Catalogue } from './en';
import { plural } from './plural';

/**
 * The vocabulary is Brazilian ('Câmera', 'tela', 'senha') and the reader is addressed as 'você'
 * with 'seu'. Since European Portuguese phones see the same texts, keep to one variety here rather
 * than mixing the two.
 */
export const pt: Catalogue = {
  // burst
  burst_hint: 'Segure para até 5 em sequência · toque para uma só',
  burst_noCamera: 'Câmera indisponível.',

  // camera
  camera_addedToEvent: 'Adicionado ao evento',
  camera_close: 'Fechar',
  // The detail after the colon is the caller's string, shown without translation, so the sentence
  // must still read well with foreign text at its end.
  camera_couldNotStart: (error: string) => `Não foi possível iniciar a câmera: ${error}`,
  camera_noCamera: 'Nenhuma câmera disponível.',
  camera_none: 'Nenhum',
  camera_outOfStorage: 'Este evento está sem armazenamento. Peça mais ao anfitrião.',
  camera_queueFailed: 'Não foi possível adicionar a foto. Tente de novo na lista de envios.',
  camera_switchCamera: 'Trocar câmera',

  // dashboard
  dashboard_autoCurate: 'Selecionar',
  dashboard_autoCurateLine: 'Escolha as melhores fotos do evento',
  dashboard_badgeArchived: 'Arquivado',
  dashboard_badgeLive: 'AO VIVO',
  dashboard_badgeOpen: 'Aberto',
  dashboard_checklistHostShot: 'Pré-adicione uma foto do anfitrião ao feed',
  dashboard_checklistLogo: 'Adicionar um logo (opcional)',
  dashboard_checklistSchedule: 'Agende quando começa',
  dashboard_emailCopied: 'E-mail copiado',
  dashboard_emailGuests: 'Enviar e-mail aos convidados',
  // Count picks the verb and total is only inserted: 1 of 10 gives '1 de 10 aceitou', 2 of 10
  // gives '2 de 10 aceitaram'. For 0 the plural verb is used, as in `other`. A change of wording
  // must also be made in the expected strings of both the catalogue and provider tests.
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 de ${total} aceitaram`,
      one: `1 de ${total} aceitou`,
      other: `${count} de ${total} aceitaram`,
    }),
  // 'há' comes before the number, so 5 gives 'Seu evento terminou há 5h'; the abbreviated unit
  // spares a choice between 'hora' and 'horas'.
  dashboard_endedHoursAgo: (hours: number) => `Seu evento terminou há ${hours}h`,
  // Both forms are masculine: 1 gives '1 sinalizado', 3 gives '3 sinalizados'. For 0 the result is
  // '0 sinalizados', as no zero form is given.
  dashboard_flaggedCount: (count: number) => plural(count, { one: '1 sinalizado', other: `${count} sinalizados` }),
  // The noun alone changes with the count; 'aguardando' is invariable, so 4 gives '4 convidados
  // aguardando'.
  dashboard_guestsWaiting: (count: number) => plural(count, { one: '1 convidado aguardando', other: `${count} convidados aguardando` }),
  dashboard_liveNow: 'Ao vivo',
  dashboard_needsReview: 'Precisa revisar',
  dashboard_noOptIns: 'Nenhum convidado optou por receber e-mail ainda',
  // The number is inserted without rounding: 7 gives 'As fotos serão apagadas em 7 dias'.
  dashboard_photosDeleteInDays: (days: number) => `As fotos serão apagadas em ${days} dias`,
  dashboard_seeReport: 'Ver relatório',
  dashboard_setUp: 'Configurar',
  dashboard_setupLine: 'Os convidados já podem entrar — fica AO VIVO no primeiro acesso.',
  dashboard_waitlist: 'Lista de espera',

  // feed
  feed_attributionBy: (name: string) => `por ${name}`,
  feed_cancel: 'Cancelar',
  feed_home: 'Início',
  feed_leave: 'Sair',
  feed_leaveEvent: 'Sair do evento',
  feed_leaveMessage: 'Você pode voltar a qualquer momento com o QR e a senha. As mídias locais ficam no aparelho.',
  feed_leaveTitle: 'Sair deste evento?',
  feed_live: 'Ao vivo',
  feed_liveCountJustYou: 'Só você',
  feed_liveCountMany: '100+ aqui',
  // No form is chosen here: 12 gives '12 aqui', and the cases with wording of their own are the
  // neighbouring feed_liveCount keys.
  feed_liveCountN: (count: number) => `${count} aqui`,
  feed_liveCountNone: 'Mais ninguém por aqui',
  // The feminine plural agrees with 'fotos', so 4 gives '4 selecionadas'.
  feed_multiSelectCountN: (count: number) => `${count} selecionadas`,
  feed_offline: 'Sem conexão',
  feed_revealBanner: '📷 As fotos ficam ocultas até o anfitrião revelá-las — continue fotografando!',
  feed_slideshow: 'Apresentação',
  feed_tryAgain: 'Tentar de novo',

  // join
  join_cameraDenied: 'O acesso à câmera está desativado. Permita-o nas configurações do telefone para escanear o código QR do evento.',
  join_cameraFailed: 'Não foi possível iniciar a câmera. Feche esta tela e tente novamente.',
  join_checkAgain: 'Verificar de novo',
  join_checking: 'Verificando…',
  join_consentSubtitle: 'Você pode cancelar a inscrição a qualquer momento',
  join_consentTitle: 'Permitir que o anfitrião me envie e-mails sobre este evento',
  join_emailHelper: 'Permite que o anfitrião envie e-mails sobre este evento',
  join_emailInvalid: 'Isso não parece um e-mail válido',
  join_emailLabel: 'E-mail (opcional)',
  join_eventFull: 'Este evento está cheio.',
  join_nameHelper: 'Seu nome é compartilhado com o anfitrião do evento.',
  join_nameLabel: 'Seu nome',
  join_nameRequired: 'Digite seu nome para entrar',
  join_passwordLabel: 'Senha',
  join_scanTitle: 'Leia o QR para entrar',
  join_sheetHint: 'O anfitrião compartilhou na placa ou no convite.',
  join_sheetTitle: 'Digite a senha do evento',
  join_submit: 'Entrar no evento',
  // 'lotado' is masculine to agree with the event, not with the inserted name, so the sentence
  // holds for any name.
  join_waitlistBody: (eventName: string) =>
    `${eventName} está lotado no momento. Vamos avisar assim que o anfitrião abrir uma vaga.`,
  join_waitlistTitle: 'Você está na lista de espera',

  // quickCapture
  quickCapture_discard: 'Descartar',
  quickCapture_edit: 'Editar',
  quickCapture_photoQueued: '1 foto na fila',
  quickCapture_post: 'Publicar',
  quickCapture_queueFull: 'A fila de envio está cheia. Espere os envios atuais terminarem e tente novamente.',
  quickCapture_videoQueued: '1 vídeo na fila',

  // shell
  shell_homeTab: 'Início',
  shell_accountTab: 'Conta',

  // upload
  upload_cancel: 'Cancelar',
  upload_clearCompleted: 'Limpar concluídos',
  upload_queueEmpty: 'Nada na fila.',
  upload_oneUploading: '1 foto ou vídeo enviando',
  upload_retry: 'Tentar de novo',
  upload_sheetTitle: 'Envios pendentes',
  upload_statusUploaded: 'Enviado',
  upload_statusUploading: 'Enviando…',
  upload_statusWaiting: 'Aguardando',
  upload_storageAlmostFull: 'Armazenamento quase cheio',
  upload_tapToManage: 'Toque para gerenciar',
  upload_tapToRetry: 'Toque para tentar de novo',
  upload_wifiOnly: 'Enviar só pelo WiFi',
  upload_wifiOnlyOff: 'Envia por qualquer conexão disponível.',
  upload_wifiOnlyOn: 'Pausa em dados móveis. Útil em locais remotos com dados limitados.',
};
