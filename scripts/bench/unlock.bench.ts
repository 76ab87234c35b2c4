// npm run bench, part 2: one padlock unlock against the simulated radio
// with a set latency, in simulated time: how many exchanges it costs and
// how long it takes, for the first and the third password candidate and
// with one connection dropped mid-exchange.
import { performance } from 'perf_hooks';
import { Radio, DEFAULT_LATENCY } from '../../test/fakes/bluetooth';
import { settle } from '../../test/access/unlockHarness';
import { startUnlockSession } from '../../src/shared/padlocks/unlockSession';

const LOCK = 'c0ffee0000000101';
const FIRST = '135790';
const RUNS = 20;

/**
 * A null battery level leaves the padlock advertising none, which is the case where it is read on
 * the link.
 */
interface Scenario {
  name: string;
  password: string;
  advertisedBattery: number | null;
  dropOnce?: boolean;
}

const scenarios: Scenario[] = [
  { name: 'first candidate', password: FIRST, advertisedBattery: 80 },
  {
    name: 'first candidate, battery read on the link',
    password: FIRST,
    advertisedBattery: null,
  },
  {
    name: 'third candidate (the default)',
    password: '000000',
    advertisedBattery: 80,
  },
  {
    name: 'first candidate, one dropped connection',
    password: FIRST,
    advertisedBattery: 80,
    dropOnce: true,
  },
];

it('measures an unlock in exchanges and simulated time', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With fake timers the radio's latencies pass in simulated time, which settle moves forward, so
  // slow exchanges do not slow the bench.
  jest.useFakeTimers();
  const rows: string[] = [];
  for (const scenario of scenarios) {
    let exchanges = 0;
    let simulated = 0;
    let cpu = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Each run starts from a fresh radio and a new padlock, so the exchanges read below belong
      // to one unlock.
      Radio.reset();
      const padlock = Radio.addPadlock({
        lockHardwareId: LOCK,
        password: scenario.password,
        advertisedBattery: scenario.advertisedBattery,
      });
      if (scenario.dropOnce) {
        padlock.faults.disconnectOn = 'unlock';
      }
      const cpuStart = performance.now();
      // Neither of the first two passwords opens the padlock set to 000000, so that scenario has
      // to get past both.
      const session = startUnlockSession(LOCK, {
        onStatus: () => undefined,
        passwords: [FIRST, 'srv123', null],
      });
      const outcome = await settle(session.result, 10);
      cpu += performance.now() - cpuStart;
      // A failed unlock ends the bench with its own error, since its figures would distort the
      // averages.
      if (!outcome.value) {
        throw outcome.error;
      }
      // Read before the cleanup, so disconnecting adds nothing to the exchanges, the simulated
      // time or the run time.
      exchanges += Radio.exchanges.length;
      simulated += outcome.elapsed;
      await settle(session.cleanup(), 10);
    }
    // The totals become averages per unlock: 240 exchanges over 20 runs would print as 12.
    rows.push(
      `| ${scenario.name} | ${exchanges / RUNS} | ${Math.round(
        simulated / RUNS,
      )} ms | ${(cpu / RUNS).toFixed(1)} ms |`,
    );
  }
  jest.useRealTimers();
  const latency = Object.entries(DEFAULT_LATENCY)
    .map(([name, ms]) => `${name} ${ms} ms`)
    .join(', ');
  process.stdout.write(
    [
      '',
      `Unlock against the simulated padlock (latency: ${latency}; ${RUNS} runs each)`,
      '| unlock | exchanges | simulated time | run time |',
      '|---|---|---|---|',
      ...rows,
      '',
    ].join('\n'),
  );
});
