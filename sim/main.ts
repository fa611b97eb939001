/*
 * Starts the simulated service from environment variables and the `--serve` argument, prints where
 * it listens, and closes it on SIGINT or SIGTERM. Settings are checked before `startSim` is
 * called, so a bad one starts nothing: its error reaches the last `catch`, which prints the
 * message and exits with 1.
 */
import { DEMO_LOGIN } from './accounts';
import { checkTimeZone } from './dates';
import { DEFAULT_LOCATE_DELAY_MS, DEFAULT_TIME_ZONE, startSim } from './server';

function wholeNumber(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The pattern refuses texts that `Number` would take, such as "-1", "1e3" or "0x50"; the second
  // test refuses 65536 as a port.
  if (!/^\d+$/.test(text) || value > max) throw new Error(`${name} must be a whole number from 0 to ${max}`);
  return value;
}

function timeZone(text: string | undefined): string {
  if (text === undefined || text === '') return DEFAULT_TIME_ZONE;
  try {
    checkTimeZone(text);
  } catch (error) {
    throw new Error(`SIM_TIME_ZONE: ${error instanceof Error ? error.message : String(error)}`);
  }
  return text;
}

function serveDir(args: readonly string[]): string | undefined {
  const index = args.indexOf('--serve');
  if (index === -1) return undefined;
  const dir = args[index + 1];
  // In `--serve --other` the next argument is another option, not a folder.
  if (dir === undefined || dir.startsWith('--')) throw new Error('--serve needs a folder');
  return dir;
}

async function main(): Promise<void> {
  const staticDir = serveDir(process.argv.slice(2));
  const sim = await startSim({
    port: wholeNumber('PORT', process.env['PORT'], 8100, 65535),
    locateDelayMs: wholeNumber(
      'SIM_LOCATE_DELAY_MS',
      process.env['SIM_LOCATE_DELAY_MS'],
      DEFAULT_LOCATE_DELAY_MS,
      600_000,
    ),
    timeZone: timeZone(process.env['SIM_TIME_ZONE']),
    ...(staticDir === undefined ? {} : { staticDir }),
  });
  console.log(`Simulated tracking service at ${sim.url}/MobileAPPWS.asmx/ (dates in ${sim.timeZone})`);
  if (staticDir !== undefined) console.log(`App (from ${staticDir}) at ${sim.url}/`);
  console.log(`Demo login: ${DEMO_LOGIN.loginID} / ${DEMO_LOGIN.password} (demo data, not a secret)`);

  let stopping = false;
  const stop = (): void => {
    // A second signal during the close is ignored, so `close` runs once and its outcome alone sets
    // the exit code.
    if (stopping) return;
    stopping = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
