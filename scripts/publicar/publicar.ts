// Publishing: one draw typed on the command line, and what every publication writes and says.
import { newerCompanyDate } from '../../src/model/company-date';
import { timestampSeconds } from '../../src/model/dates';
import { PlannedDraw, planDraw, shareOf, storedLine } from '../../src/model/draw-document';
import { DrawOptions, TypedDraw, dayRange, readDraw } from '../../src/model/draw-rules';
import { COMPANIES, companyPath } from '../../src/model/game-catalog';
import { isoInZone } from '../../src/model/zone';
import { PushSettings, alertSettings } from './aviso';
import { drawAlert, sendAlerts } from './avisos';
import { ROOT } from './env';
import { findGame } from './game-names';
import { EXIT, Run, Usage, leftOver } from './run';
import { logoAddress, shipped } from './shipped-logo';
import type { Change, Store } from './store';

/** A company entry that a new draw moves up on the overview. */
interface CompanyMove {
  readonly id: string;
  readonly seconds: number;
  /** The draw that carries the company's new date. */
  readonly plan: PlannedDraw;
}

/** The company entries a set of new draws moves up on the overview. */
async function companyMoves(
  run: Run,
  store: Store,
  plans: readonly PlannedDraw[],
): Promise<CompanyMove[]> {
  const moves: CompanyMove[] = [];
  if (run.values['sin-portada']) return moves;
  for (const company of COMPANIES) {
    const mine = plans.filter((p) => p.game.company === company);
    if (mine.length === 0) continue;
    const plan = mine.reduce((a, b) => (b.seconds > a.seconds ? b : a));
    const url = companyPath(plan.game.company);
    const entry = await store.companyEntry(url);
    if (!entry)
      run.out.log(
        `Aviso: nameLoterias no tiene la compañía de url ${url}; la portada queda igual.`,
      );
    else if (newerCompanyDate(timestampSeconds(entry.data['created_at']), plan.seconds))
      moves.push({ id: entry.id, seconds: plan.seconds, plan });
  }
  return moves;
}

/** What the store holds that a typed draw is planned against. */
export async function planAgainst(store: Store, typed: TypedDraw, options: DrawOptions, run: Run) {
  const { game, day } = typed;
  const [from, to] = dayRange(day, run.timeZone);
  return planDraw(typed, options, {
    newest: (await store.latest(game.collection, 1))[0]?.data,
    // A document of another id stamped any time that day would show a second card.
    sameDay: await store.between(game.collection, from, to),
    ships: shipped,
  });
}

/** Prints what the plans write (or would), then writes them all in one change. */
export async function writePlans(
  run: Run,
  store: Store,
  plans: readonly PlannedDraw[],
  push: PushSettings | null,
) {
  const { out, timeZone } = run;
  const moves = await companyMoves(run, store, plans);
  const moved = (plan: PlannedDraw) => moves.find((m) => m.plan === plan);
  const shown = plans.map((plan) => ({ plan, ...shareOf(plan.game, plan.day, plan.draw) }));
  const before = (plan: PlannedDraw) => plan.before && storedLine(plan.game, plan.before, timeZone);
  const alerts = push
    ? plans.map((plan) => drawAlert(plan.game, plan.id, plan.day, plan.draw, push))
    : [];

  if (run.values.prueba) {
    out.log(`Prueba: no se escribe nada en ${store.describe()}.`);
    for (const { plan, line } of shown) {
      out.log(
        `${plan.replaces ? 'Reemplazaría' : 'Escribiría'} ${plan.game.collection}/${plan.id}:`,
      );
      out.log(
        JSON.stringify({ ...plan.draw, created_at: isoInZone(plan.seconds, timeZone) }, null, 2),
      );
      if (plan.before) out.log(`Antes:   ${before(plan)}\nDespués: ${line}`);
      else out.log(line);
    }
    for (const { id } of moves) out.log(`Pondría la fecha del sorteo en nameLoterias/${id}.`);
    for (const { alert } of alerts) out.log(`Avisaría con:\n${JSON.stringify(alert, null, 2)}`);
    return EXIT.ok;
  }

  run.progress.alerts.push(
    ...alerts.map(({ game, id, fecha }) => ({
      documento: `${game.collection}/${id}`,
      resend: `npm run publicar -- --solo-aviso ${game.collection} ${fecha}`,
      state: 'pending' as const,
    })),
  );
  run.progress.write = 'sent';
  await store.commit([
    ...plans.map(
      (p): Change => ({
        kind: p.replaces ? 'set' : 'create',
        collection: p.game.collection,
        id: p.id,
        draw: p.draw,
      }),
    ),
    ...moves.map(({ id, seconds }): Change => ({ kind: 'company', id, seconds })),
  ]);
  run.progress.write = 'done';
  for (const { plan, line } of shown) {
    const move = moved(plan);
    out.log(
      `${plan.replaces ? 'Reemplazado' : 'Publicado'} ${plan.game.collection}/${plan.id} en ${store.describe()}${move ? `; nameLoterias/${move.id} al día` : ''}.`,
    );
    if (plan.before) out.log(`Antes:   ${before(plan)}\nDespués: ${line}`);
    else out.log(line);
  }
  if (push && !(await sendAlerts(run, store, push, alerts))) return EXIT.alertNotSent;
  return EXIT.ok;
}

/** The alert settings of a run that alerts; checked before anything is written. */
export const pushFor = (run: Run) => (run.values.avisar ? alertSettings(run.env, ROOT) : null);
/** How a publishing run uses its store. */
export const writes = (run: Run) => ({ writes: !run.values.prueba, mustExist: false });

/** The typed options, a --logo file read from the operator's folder. */
export const typedOptions = (run: Run, options: DrawOptions): DrawOptions =>
  options.logo === undefined ? options : { ...options, logo: logoAddress(options.logo, run.cwd) };

/** Publishes the draw typed on the command line. */
export async function publishOne(run: Run): Promise<number> {
  const [game, fecha, numbers, ...rest] = run.positionals;
  if (!game) throw new Usage('Falta el juego.');
  if (rest.length) throw new Usage(`Sobra un argumento: ${leftOver(numbers, rest)}.`);
  const options = typedOptions(run, { ...run.values, game, fecha, numbers });
  const typed = readDraw(findGame(game), options, run.today, run.timeZone);
  // Checked before anything is written, so that a run never half-succeeds.
  const push = pushFor(run);
  const store = await run.store(writes(run));
  return writePlans(run, store, [await planAgainst(store, typed, options, run)], push);
}
