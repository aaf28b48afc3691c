// --solo-aviso: sends the alert of a draw already stored, and writes nothing.
import { storedLine } from '../../src/model/draw-document';
import { Refusal } from '../../src/model/draw-rules';
import { alertSettings } from './aviso';
import { drawAlert, sendAlerts } from './avisos';
import { ROOT } from './env';
import { EXIT, Run, onlyDocument, storedDay } from './run';

/**
 * Settings are read before the store is opened, so a problem with them stops the run before any
 * draw is looked up.
 */
export async function alertOnly(run: Run): Promise<number> {
  const push = alertSettings(run.env, ROOT);
  const store = await run.store({ writes: false, mustExist: true });
  const { game, day, docs } = await storedDay(run, store);
  // With two draws on the day there is no telling which one to announce, so the run refuses
  // instead of picking one.
  const doc = onlyDocument(game, docs, '--revisar los lista, y --borrar --id quita el que sobra');
  const premios = doc.data['premios'];
  const name = doc.data['name'];
  // Stored data has no guaranteed shape. The separate null test is needed because typeof null is
  // also "object".
  if (typeof name !== 'string' || typeof premios !== 'object' || premios === null) {
    throw new Refusal(
      game.collection,
      doc.id,
      '',
      null,
      'el sorteo guardado no tiene name o premios; --revisar dice qué le falta',
    );
  }
  run.out.log(storedLine(game, doc, run.timeZone));
  const draw = { name, premios: premios as Record<string, unknown> };
  const alert = drawAlert(game, doc.id, day, draw, push);
  // A failed send gets its own status, distinct from a refusal.
  return (await sendAlerts(run, store, push, [alert])) ? EXIT.ok : EXIT.alertNotSent;
}
