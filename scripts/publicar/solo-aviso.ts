// --solo-aviso: sends the alert of a draw already stored, and writes nothing.
import { formatCalendarDay } from '../../src/model/dates';
import { storedLine } from '../../src/model/draw-document';
import { Refusal } from '../../src/model/draw-rules';
import { alertSettings, drawAlert, sendAlerts } from './aviso';
import { ROOT } from './env';
import { EXIT, Run, storedDay } from './run';

export async function alertOnly(run: Run): Promise<number> {
  const push = alertSettings(run.env, ROOT);
  const store = await run.store({ writes: false, mustExist: true });
  const { game, day, fecha, docs } = await storedDay(run, store);
  if (docs.length > 1) {
    throw new Refusal(
      game.collection,
      'fecha',
      '',
      null,
      `el ${fecha} tiene ${docs.length} sorteos (${docs.map((d) => d.id).join(', ')}); --revisar los lista`,
    );
  }
  const [doc] = docs;
  const premios = doc.data['premios'];
  const name = doc.data['name'];
  if (typeof name !== 'string' || typeof premios !== 'object' || premios === null) {
    throw new Refusal(
      game.collection,
      doc.id,
      '',
      null,
      'el sorteo guardado no tiene name o premios; --revisar dice qué le falta',
    );
  }
  const date = formatCalendarDay(day, game.datePattern);
  run.out.log(storedLine(game, doc, run.timeZone));
  const alert = drawAlert(game, { name, premios: premios as Record<string, unknown> }, date, push);
  return (await sendAlerts(run, push, [{ game, fecha, alert }])) ? EXIT.ok : EXIT.alertNotSent;
}
