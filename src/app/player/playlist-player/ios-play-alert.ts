import type { AlertController } from '@ionic/angular';
import { log } from '../../core/log';

/** The notice iOS shows before every play and pause of a playlist; "Continuar e tocar" goes on. */
export function iosPlayAlert(alerts: Pick<AlertController, 'create'>, go: () => void): void {
  alerts
    .create({
      header: 'Atenção!',
      message:
        'Devido a algumas atualizações no Ios, não está sendo possível tocar os hinos em background corretamente em alguns aparelhos; Estamos trabalhando para na próxima versão enviarmos soluções para o problema. Pedimos perdão pelo transtorno temporário, pois estamos com recursos limitados.',
      buttons: [
        { text: 'Continuar e tocar', handler: () => go() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    })
    .then((alert) => alert.present())
    .catch((e) => log('Playlist alert not shown', e));
}
