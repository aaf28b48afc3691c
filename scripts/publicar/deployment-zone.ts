// The deployment's time zone, whatever zone the operator's computer is in.
import type { CommandEnv } from './env';

/** The zone the players' devices are in; draws are dated at its midnight. */
export function deploymentZone(env: CommandEnv = process.env): string {
  const zone = env['QUINTARA_TIME_ZONE'] || 'America/Santo_Domingo';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(
      `QUINTARA_TIME_ZONE: "${zone}" no es una zona horaria (por ejemplo America/Santo_Domingo).`,
    );
  }
  return zone;
}
