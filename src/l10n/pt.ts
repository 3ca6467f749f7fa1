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

  // join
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
  join_waitlistBody: (eventName: string) =>
    `${eventName} está lotado no momento. Vamos avisar assim que o anfitrião abrir uma vaga.`,
  join_waitlistTitle: 'Você está na lista de espera',

  // shell
  shell_homeTab: 'Início',
  shell_accountTab: 'Conta',
};
