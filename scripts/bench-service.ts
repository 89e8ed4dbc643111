// Heartbeats of many signed-in workers against the development service, on loopback only.
// The service runs in a child process so that the load does not share its event loop.
// Prints heartbeats per second at saturation, and p50/p99 of heartbeats at a steady 20 per second
// while sign-ins run beside them. Bounded in count and time; stops by itself.
// Run: npm run bench:service [-- --workers 2000]
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';

const args = process.argv.slice(2);
/**
 * Reads --name value from the arguments, or takes the fallback when the name is absent. A name
 * with no value after it gives NaN and throws, as do 0 and negative numbers, so a bad option stops
 * the run before the service is forked.
 */
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number.`);
  return value;
};

const WORKERS = option('workers', 200);
const CONNECTIONS = option('connections', 32);
const SATURATION_MS = option('saturation-ms', 5000);
/**
 * Bounds the saturation phase by count as well as by time, whichever is reached first.
 */
const SATURATION_MAX = 100_000;
const STEADY_RATE = 20;
const STEADY_MS = option('steady-ms', 10_000);
const SIGN_INS_PER_SEC = option('sign-ins', 5);
/**
 * Only this many workers get a login code; the sign-ins take turns among them.
 */
const SIGN_IN_WORKERS = 20;
const CODE = '424242';

/**
 * The one message the child sends when it can take load. tokens, phones and workerIds run in
 * parallel: index i is the same worker in all three.
 */
interface Ready {
  type: 'ready';
  baseUrl: string;
  tokens: string[];
  phones: string[];
  site: { id: string; lat: number; lng: number };
  workerIds: string[];
}

// ---- the service side -------------------------------------------------------------------------

async function serve() {
  // Imported here rather than at the top, so the load process, which runs this same file, does not
  // load the service.
  const { createService } = await import('../service/server');
  const { storeLoginCode } = await import('../service/auth');
  const { DEMO } = await import('../service/seed');
  const { dateIn, zonedInstant } = await import('../service/siteTime');
  const { Records } = await import('../service/db');

  const service = await createService({ dbPath: ':memory:' });
  // Mid-morning at the sites, so that check-ins are taken whatever the hour here.
  service.clock.set(zonedInstant(dateIn(Date.now(), DEMO.timezone), '10:00', DEMO.timezone));
  // Read after the clock is set, so the expiry times below count from the service's time and not
  // from the machine's.
  const now = service.clock.now();
  const tenantId = DEMO.company.id;
  // The plain database handle, used for raw SQL; docs is the Records wrapper over the same
  // database.
  const records = service.db;
  // The route modules' context, rebuilt from the service's parts.
  const ctx = { db: service.db, records: new Records(service.db), settings: service.settings, clock: service.clock };
  const docs = ctx.records;
  const tokens: string[] = [];
  const phones: string[] = [];
  const workerIds: string[] = [];
  const insertToken = records.prepare(
    'INSERT INTO tokens (hash, tenant_id, worker_id, expires_at) VALUES (?, ?, ?, ?)',
  );
  records.transaction(() => {
    for (let i = 0; i < WORKERS; i += 1) {
      const id = `w-bench-${i}`;
      // The added million keeps the leading zeros: i = 1234 gives 1001234, and so 083 001 234.
      // Numbers are distinct for up to a million workers.
      const phone = `083 ${String(1_000_000 + i).slice(1, 4)} ${String(1_000_000 + i).slice(4)}`;
      docs.insert(
        'workers',
        tenantId,
        { id, name: `Bench Worker ${i}`, role: 'Labourer', phone, teamId: 'team-bench' },
        id,
        { permissions: [] },
      );
      const token = crypto.randomBytes(32).toString('base64url');
      // The table gets the SHA-256 hash, while the token itself goes to the load process for its
      // Authorization header. Storing tokens directly lets thousands of workers start signed in
      // without a sign-in each; they expire after a day.
      insertToken.run(crypto.createHash('sha256').update(token).digest('hex'), tenantId, id, now + 86_400_000);
      tokens.push(token);
      phones.push(phone);
      workerIds.push(id);
    }
  })();
  // The second condition covers runs with fewer than 20 workers.
  for (let i = 0; i < SIGN_IN_WORKERS && i < WORKERS; i += 1)
    storeLoginCode(ctx, tenantId, workerIds[i], CODE, now + 86_400_000);
  const baseUrl = await service.listen(0, '127.0.0.1');
  const { riverside } = DEMO.sites;
  const ready: Ready = {
    type: 'ready',
    baseUrl,
    tokens,
    phones,
    workerIds,
    site: { id: riverside.id, lat: riverside.lat, lng: riverside.lng },
  };
  // process.send exists only in a process forked with an IPC channel, hence the assertion; serve
  // cannot be run on its own.
  process.send!(ready);
  process.on('message', async (message: { type: string }) => {
    if (message.type === 'stop') {
      // Counted before the close, while the database is still open.
      const rows = records.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number };
      process.send!({ type: 'stopped', tokenRows: rows.n });
      await service.close();
      process.exit(0);
    }
  });
}

// ---- the load side ----------------------------------------------------------------------------

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Expects an ascending list. Of 200 values, p99 takes index 198, the second largest; the cap
  // keeps p = 100 on the last one.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const started = performance.now();
  // The same arguments are passed on so that both processes agree on the number of workers, and
  // execArgv carries over the flags Node was started with, which the child needs to run TypeScript
  // too.
  const child: ChildProcess = fork(__filename, ['--serve', ...args], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Ends a hung run after three minutes. The child is killed first, as it would otherwise outlive
  // this process.
  const guard = setTimeout(() => {
    console.error('The service benchmark ran too long; stopping.');
    child.kill('SIGKILL');
    process.exit(1);
  }, 180_000);
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      // Whichever comes first settles the promise; the exit that follows a normal stop no longer
      // has an effect.
      child.once('message', (message) => resolve(message as Ready));
      child.once('exit', (code) => reject(new Error(`The service stopped before it was ready (${code}).`)));
    });
    // Keeps the load on this machine: any other host in the address stops the run before a request
    // is sent.
    if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(ready.baseUrl)) throw new Error(`Not a loopback address: ${ready.baseUrl}`);
    // Four connections more than the saturation loops use, each carrying one request at a time.
    const pool = new Pool(ready.baseUrl, { connections: CONNECTIONS + 4, pipelining: 1 });

    const call = async (path: string, body: unknown, headers: Record<string, string>) => {
      const answer = await pool.request({
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      // The body has to be drained even though nobody reads it, or the connection would not be
      // free for the next request.
      await answer.body.dump();
      return answer.statusCode;
    };
    const bearer = (i: number) => ({ authorization: `Bearer ${ready.tokens[i]}` });

    // Every worker checks in at the site, a few at a time.
    let next = 0;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (next < WORKERS) {
          // No await lies between the check and the increment, so two loops cannot take the same
          // worker.
          const i = next++;
          const status = await call(
            '/api/attendance/check-in',
            { workerId: ready.workerIds[i], projectId: ready.site.id, lat: ready.site.lat, lng: ready.site.lng },
            bearer(i),
          );
          if (status !== 201 && status !== 200) throw new Error(`check-in of worker ${i} answered ${status}`);
        }
      }),
    );

    let cursor = 0;
    const heartbeat = async () => {
      // Goes round the workers across both phases: with 200 of them, call 200 is worker 0 again.
      const i = cursor++ % WORKERS;
      const body = {
        workerId: ready.workerIds[i],
        lat: ready.site.lat,
        lng: ready.site.lng,
        accuracyM: 8,
        recordedAt: new Date().toISOString(),
      };
      return call('/api/attendance/presence', body, bearer(i));
    };

    // Saturation: every connection sends heartbeats back to back.
    let sent = 0;
    let failed = 0;
    const until = performance.now() + SATURATION_MS;
    const satStart = performance.now();
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (performance.now() < until && sent < SATURATION_MAX) {
          // Counted before the answer comes, so requests under way are included and the cap holds
          // across all loops.
          sent += 1;
          if ((await heartbeat()) !== 200) failed += 1;
        }
      }),
    );
    // Taken after the last answers are in, which may be later than the planned end, so the rate
    // divides by the time really used.
    const satSec = (performance.now() - satStart) / 1000;

    // Steady: 20 heartbeats a second, sign-ins beside them.
    const latencies: number[] = [];
    let steadyFailed = 0;
    let signIns = 0;
    let signInsFailed = 0;
    const signInLatencies: number[] = [];
    const pending: Promise<void>[] = [];
    const steadyStart = performance.now();
    const total = Math.round((STEADY_MS / 1000) * STEADY_RATE);
    const signInTotal = Math.round((STEADY_MS / 1000) * SIGN_INS_PER_SEC);
    const signInLoop = (async () => {
      for (let k = 0; k < signInTotal; k += 1) {
        // Due times count from the start, not from the last send, so delays do not add up: at 5 a
        // second, k = 3 is due at 600 ms. Each sign-in is awaited, so a slow one holds back the
        // next.
        const due = steadyStart + (k * 1000) / SIGN_INS_PER_SEC;
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const i = k % Math.min(SIGN_IN_WORKERS, WORKERS);
        const t0 = performance.now();
        const status = await call(
          '/api/auth/worker-login',
          { phone: ready.phones[i], code: CODE },
          { 'x-tenant-subdomain': 'demo' },
        );
        signInLatencies.push(performance.now() - t0);
        signIns += 1;
        if (status !== 200) signInsFailed += 1;
      }
    })();
    for (let k = 0; k < total; k += 1) {
      const due = steadyStart + (k * 1000) / STEADY_RATE;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const t0 = performance.now();
      // Not awaited here, so a slow answer does not delay later heartbeats and the rate stays
      // steady; the promises are gathered and awaited after the loop.
      pending.push(
        heartbeat().then((status) => {
          latencies.push(performance.now() - t0);
          if (status !== 200) steadyFailed += 1;
        }),
      );
    }
    await Promise.all(pending);
    await signInLoop;
    // percentile and the printed maximum both rely on ascending order.
    latencies.sort((a, b) => a - b);
    signInLatencies.sort((a, b) => a - b);
    await pool.close();

    const stopped = await new Promise<{ tokenRows: number }>((resolve) => {
      // The listener is in place before the stop is sent, so the reply cannot be missed.
      child.once('message', (message) => resolve(message as { tokenRows: number }));
      child.send({ type: 'stop' });
    });

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      [
        `Service benchmark: ${WORKERS} signed-in workers checked in at one site, ${CONNECTIONS} connections, loopback`,
        `  saturation: ${sent} heartbeats in ${satSec.toFixed(1)} s = ${Math.round(sent / satSec)} heartbeats/s${failed ? ` (${failed} not 200)` : ''}`,
        `  steady ${STEADY_RATE}/s for ${STEADY_MS / 1000} s with ${SIGN_INS_PER_SEC} sign-ins/s beside: ` +
          `heartbeat p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies[latencies.length - 1] ?? NaN)}` +
          `${steadyFailed ? ` (${steadyFailed} not 200)` : ''}`,
        `  sign-ins: ${signIns} (${signInsFailed} refused), p50 ${ms(percentile(signInLatencies, 50))}, p99 ${ms(percentile(signInLatencies, 99))}`,
        `  token rows at the end: ${stopped.tokenRows}; ${((performance.now() - started) / 1000).toFixed(1)} s in all`,
      ].join('\n'),
    );
  } finally {
    clearTimeout(guard);
    // A null exit code means the child is still running, for instance after an error above; it is
    // stopped so that it does not linger.
    if (child.exitCode === null) child.kill();
  }
}

// One file plays both roles: the fork passes --serve and lands in the first branch.
if (process.argv.includes('--serve')) {
  serve().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error) => {
    console.error((error as Error).message);
    process.exitCode = 1;
  });
}
