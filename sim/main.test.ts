/*
 * Runs the entry script as a child process through tsx and checks what a shell user gets: printed
 * lines, exit codes and a login that works. `run` gathers stdout and stderr in one string, which a
 * test polls with `printed` while the process lives or reads with `output` after its exit.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

function run(env: Record<string, string>, args: string[] = []) {
  const child = spawn(TSX, [MAIN, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Looks every 50 ms, at most 200 times, so it gives up after about 10 seconds with an error that
  // shows what was printed instead.
  const printed = async (pattern: RegExp): Promise<RegExpMatchArray> => {
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const match = pattern.exec(output);
      if (match) return match;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`never printed ${String(pattern)}; printed: ${output}`);
  };
  // `output` is a function because the string is replaced with each chunk; a plain property would
  // stay empty.
  return { child, printed, output: () => output };
}

describe('command line', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'prints the address and the demo login, serves, and stops cleanly on %s',
    async (signal) => {
      // Port 0 lets the system choose a free port, so the real address has to be read from the
      // printed line.
      const { child, printed } = run({ PORT: '0' });
      const [, url] = await printed(/at (http:\/\/127\.0\.0\.1:\d+)\/MobileAPPWS\.asmx\//);
      await printed(/demo@example\.com \/ demo-password/);
      await printed(/dates in America\/Los_Angeles/);
      const response = await fetch(`${url ?? ''}/MobileAPPWS.asmx/Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'loginID=demo%40example.com&password=demo-password',
      });
      expect(response.status).toBe(200);
      child.kill(signal);
      const [code] = (await once(child, 'exit')) as [number | null];
      // A process ended by the signal itself has exit code null, so 0 shows that the handler
      // closed the service.
      expect(code).toBe(0);
    },
    20_000,
  );

  it.each([
    [{ PORT: 'eighty' }, []],
    [{ PORT: '0', SIM_LOCATE_DELAY_MS: '-1' }, []],
    [{ PORT: '0' }, ['--serve']],
  ])(
    'refuses the settings %j %j with a message',
    async (env, args) => {
      const { child, output } = run(env, args);
      const [code] = (await once(child, 'exit')) as [number | null];
      expect(code).toBe(1);
      expect(output()).toMatch(/PORT|SIM_LOCATE_DELAY_MS|--serve/);
    },
    20_000,
  );

  it('refuses a time zone it does not know, naming the setting', async () => {
    const { child, output } = run({ PORT: '0', SIM_TIME_ZONE: 'Mars/Olympus_Mons' });
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(1);
    expect(output()).toMatch(/SIM_TIME_ZONE: Unknown time zone "Mars\/Olympus_Mons"/);
  }, 20_000);
});
