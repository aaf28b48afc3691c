// Ctrl-C (SIGINT) or a stop (SIGTERM) in the middle of a run: the files it was writing are
// removed, and it says, in Spanish, what was and was not written before it ends.
import { existsSync, unlinkSync } from 'node:fs';
import { EXIT, Progress } from './run';

/** The lock and temporary files a run holds at this moment, removed if it is stopped. */
export const heldFiles = new Set<string>();

/** The progress of the run under way, which an interruption reports. */
let current: Progress | undefined;

export const track = (progress: Progress) => (current = progress);

/** What an interruption says, and the status the run ends with. */
export function interruption(signal: string): { message: string; status: number } {
  for (const file of heldFiles) if (existsSync(file)) unlinkSync(file);
  const progress = current ?? { write: 'none', alerts: [] };
  const where = progress.where ?? 'el almacén';
  const head = `Interrumpido (${signal})`;
  if (progress.write === 'sent') {
    const alerts = progress.alerts.map((a) => `  ${a.resend}`).join('\n');
    return {
      message:
        `${head} mientras se escribía en ${where}: puede que sí se haya escrito: mira con --ultimos.` +
        (alerts
          ? `\nNo se envió ningún aviso; cuando --ultimos muestre el sorteo:\n${alerts}`
          : ''),
      status: EXIT.writeUnknown,
    };
  }
  const said =
    progress.write === 'none' ? 'no se escribió nada' : `lo escrito quedó escrito en ${where}`;
  const lines = progress.alerts
    .filter((a) => a.state !== 'sent')
    .map((a) =>
      a.state === 'sending'
        ? `  ${a.documento}: su aviso se estaba enviando, puede que haya salido; ${a.resend} lo asegura sin repetirlo`
        : `  ${a.documento}: su aviso no se envió; ${a.resend}`,
    );
  const status = lines.length
    ? EXIT.alertNotSent
    : progress.write === 'none'
      ? EXIT.nothingWritten
      : EXIT.ok;
  return { message: `${head}: ${said}.${lines.map((l) => `\n${l}`).join('')}`, status };
}
