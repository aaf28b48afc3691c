// The help (--ayuda, -h, --help, no argument) and the list of the games (--juegos).
import { SPANISH_MONTHS, ZODIAC_SIGNS } from '../../src/model/calendar';
import { GAME_CATALOG } from '../../src/model/game-catalog';
import { typedGroups } from '../../src/model/share-text';
import { EXIT, type Output, type Run } from './run';

/**
 * Prints two reference texts, the help and the list of games, to the output it is given, and
 * returns EXIT.ok without opening a store. The help is one fixed string kept by hand: its
 * examples, its count of games, its limits and its exit states are plain text, so a change to
 * GAME_CATALOG or EXIT does not reach it. The list is built from GAME_CATALOG on each call, one
 * line per game, with the shape of its numbers taken from typedGroups and game.numbers, so a new
 * catalog entry appears there by itself.
 */
export const USAGE = `Publica los sorteos de Quintara Loterias como los lee la app, los corrige y los lista,
revisa los guardados y avisa a quienes siguen un juego.

Uso:
  npm run publicar -- <juego> <dd/mm/aaaa> "<números>" [opciones]   publica un sorteo
  npm run publicar -- --archivo <archivo>               publica los sorteos de un archivo, todos o ninguno
  npm run publicar -- --borrar <juego> <dd/mm/aaaa> --si   borra un sorteo equivocado
  npm run publicar -- --borrar <juego> --id <documento> --si   borra un documento por su id
  npm run publicar -- --solo-aviso <juego> <dd/mm/aaaa>    envía el aviso de un sorteo ya publicado
  npm run publicar -- --ultimos [juego] [N]             los sorteos más recientes
  npm run publicar -- --revisar [juego]                 revisa los sorteos guardados
  npm run publicar -- --revisar --arreglar              y pone al día las fechas de las compañías
  npm run publicar -- --fecha-compania <compañía>       pone la fecha de una compañía en su sorteo más reciente
  npm run publicar -- --juegos                          los 23 juegos y cómo se escriben
  npm run publicar -- --ayuda                           esta ayuda (también -h, --help)

Un ejemplo por cada clase de juego (los números como los escribe "Compartir", los grupos
separados por " + "):
  npm run publicar -- LeidsaQuiniela 23/12/2026 "07 16 33"
  npm run publicar -- LeidsaLotto 23/12/2026 "07 16 17 23 29 32 + 05 + 03"
  npm run publicar -- NacionalJuegaPegaMas 23/12/2026 "01 02 + 03 04 + 05"
  npm run publicar -- LeidsaKinoTv 23/12/2026 "01 05 07 12 16 19 22 28 31 35 40 44 49 51 56 60 63 70 74 80"
  npm run publicar -- RealPega4 23/12/2026 "1 2 3 4"
  npm run publicar -- NacionalLaFecha 23/12/2026 --dia 15 --mes Marzo
  npm run publicar -- NacionalZodiacoMillonario 23/12/2026 "01 02 03" --signo Capricornio

Opciones:
  --prueba                   muestra lo que escribiría (el documento, la portada, el aviso) sin
                             escribir nada: úsala antes de publicar de verdad
  --dataset <archivo>        lee y escribe un dataset del modo local en lugar de Firestore
  --avisar                   al publicar, avisa a quienes siguen el juego
  --reemplazar               escribe de nuevo el sorteo de ese día (muestra el de antes y el de después)
  --sin-portada              no adelanta la fecha de la compañía en la portada
  --dia <n> --mes <nombre>   La Fecha y La Fecha Tarde
  --signo <nombre>           Zodiaco Millonario
  --nombre <texto> --logo <dirección>   el primer sorteo de un juego (logo: https://… o assets/…)
  --antiguo                  un día de hace más de 60 días (sin ella se rechaza: suele ser un año mal escrito)
  --si                       con --borrar: borra de verdad
  --id <documento>           con --borrar: el documento que se borra, si el día tiene varios

Los archivos (--dataset, --archivo, --logo) se leen desde la carpeta donde se escribe el
comando. Cada aviso enviado queda anotado en <dataset>.avisos.log o, en Firestore, en
.publicar/avisos.log; --ultimos dice si el aviso de cada sorteo salió.

Dónde escribe: en Firestore del proyecto (GOOGLE_APPLICATION_CREDENTIALS), en el emulador
(FIRESTORE_EMULATOR_HOST) o, con --dataset, en un archivo del modo local.

Variables de entorno:
  GOOGLE_APPLICATION_CREDENTIALS   el archivo de la cuenta de servicio del proyecto
  FIRESTORE_EMULATOR_HOST          el emulador de Firestore (127.0.0.1:<puerto>); GCLOUD_PROJECT su proyecto
  QUINTARA_TIME_ZONE               la zona de los jugadores (America/Santo_Domingo)
  QUINTARA_TIMEOUT                 segundos de espera de Firestore y del servicio de avisos (1 a 600; 20)
  ONESIGNAL_REST_API_KEY, ONESIGNAL_APP_ID   los avisos (--avisar, --solo-aviso)

Estado al terminar: 0 hecho; 1 no se escribió nada (o --revisar encontró faltas); 2 uso
equivocado; 3 publicado, pero el aviso no se envió (o puede que no saliera); 4 Firestore no
respondió a la escritura (puede que se haya escrito). Con Ctrl-C dice qué quedó escrito y
termina con el estado de lo hecho.`;

/** Prints the help. */
export function help(out: Output): number {
  out.log(USAGE);
  return EXIT.ok;
}

/** The 23 games: their ids, their names and what their numbers are. */
export function listGames(run: Run): number {
  for (const game of GAME_CATALOG) {
    // Only the size of each typed group matters here: sizes 6, 1 and 1 become "nn nn nn nn nn nn +
    // nn + nn", the same form the operator types between quotes. A game typed only through options
    // gives an empty list, which the guards below rely on.
    const groups = typedGroups(game.balls).map((g) => g.length);
    const { min, max, keys, oneDrum } = game.numbers;
    // Each entry is a fragment or a falsy value that filter(Boolean) drops, so a game shows just
    // what applies to it, in the order it is typed: quoted numbers, options, then notes. Without
    // the groups.length test a game with no typed numbers would show an empty pair of quotes. The
    // range note needs groups too, because a game without them already has min and max beside
    // --dia. The month and the sign are samples picked by index from the calendar lists. The last
    // note corrects "nn" for games of one-digit balls.
    const what = [
      groups.length ? `"${groups.map((n) => Array(n).fill('nn').join(' ')).join(' + ')}"` : '',
      game.balls.some((b) => b.key === 'dia') ? `--dia ${min}–${max}` : '',
      game.balls.some((b) => b.kind === 'month') ? `--mes ${SPANISH_MONTHS[2]}` : '',
      game.balls.some((b) => b.kind === 'sign') ? `--signo ${ZODIAC_SIGNS[9][0]}` : '',
      keys.length && groups.length ? `(${min}–${max}${oneDrum ? ', sin repetir' : ''})` : '',
      game.numbers.width === 1 ? '(0–9, una cifra por bola: 7)' : '',
    ].filter(Boolean);
    // padEnd widens a short text but never cuts a long one, so a value past its width only pushes
    // its own line out of column. NacionalZodiacoMillonario has 25 letters and fits the 26 of the
    // first column; a longer collection id needs a wider one.
    run.out.log(
      `${game.collection.padEnd(26)} ${game.name.padEnd(19)} ${game.company.padEnd(9)} ${what.join(' ')}`,
    );
  }
  return EXIT.ok;
}
