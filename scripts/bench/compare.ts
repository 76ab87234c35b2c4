/* eslint-disable no-bitwise */
// The transport's cost over a bare axios call, on the local backend: median
// time per call for a small answer, a 200-row location page and a 1 MB
// answer. Console output goes to a sink that formats every line and then
// drops it, so the terminal's speed is not measured.
import axios from 'axios';
import { Console } from 'console';
import { Writable } from 'stream';
import { ok } from '../../test/server';
import type { TestServer } from '../../test/server';
import { apiRequest, apiUrl } from '../../src/app/api/client';

const sink = new Writable({
  // Calling done at once marks the line as written; without it the stream would wait on its first
  // write and hold all later lines in memory.
  write(_chunk, _encoding, done) {
    done();
  },
});
const quiet = new Console({ stdout: sink, stderr: sink });

/**
 * Fields follow from the index alone, so the same index gives the same bytes on each run: index 5
 * is offline, not near, and 1200 + 5 * 10 = 1250 metres away.
 */
function location(i: number) {
  return {
    id: i,
    name: `Lakeside Park ${i}`,
    address: `${100 + i} Shore Road, Austin, TX 73301`,
    lat: 30.2 + i / 1000,
    lng: -97.7 - i / 1000,
    status: i % 5 === 0 ? 'offline' : 'online',
    images: [{ signedUrl: `https://img.example/parks/${i}.jpg` }],
    averageRating: 4.5,
    reviewCount: 10 + i,
    distance_meters: 1200 + i * 10,
    isNearLocation: i < 3,
    available: 12,
    equipmentCounts: { maintenance: 1, disabled: 0 },
    hours: Array.from({ length: 7 }, (_, day) => ({
      dayOfWeek: day,
      openTime: '08:00',
      closeTime: '19:30',
    })),
    locationPolicy: { rentalCutoffMinutes: 60 },
    updatedAt: '2026-05-01T10:00:00.000Z',
  };
}

/**
 * Adds 50 rows at a time and serialises the whole list again until the text reaches the target, so
 * the result overshoots by less than one batch. The length counts characters, which equals bytes
 * here because the rows are plain ASCII.
 */
function bodyOfAbout(bytes: number): string {
  const rows: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < bytes; i += 50) {
    for (let k = i; k < i + 50; k += 1) {
      rows.push(location(k));
    }
    text = JSON.stringify({ status: 200, message: 'Success', data: rows });
  }
  return text;
}

const cases = [
  {
    name: 'small answer',
    path: 'bench/small',
    answer: ok({ id: 7, name: 'Robin Reed', isOnboardingComplete: true }),
    samples: 400,
  },
  {
    name: '200-row location page',
    path: 'bench/page',
    answer: {
      status: 200,
      rawBody: JSON.stringify({
        status: 200,
        message: 'Success',
        data: {
          data: Array.from({ length: 200 }, (_, i) => location(i)),
          total: 200,
        },
      }),
      headers: { 'Content-Type': 'application/json' },
    },
    samples: 200,
  },
  {
    name: '1 MB answer',
    path: 'bench/large',
    answer: {
      status: 200,
      rawBody: bodyOfAbout(1024 * 1024),
      headers: { 'Content-Type': 'application/json' },
    },
    samples: 60,
  },
];

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 4, 1, 3, 2 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The difference is taken in whole nanoseconds before it becomes a number, then turned into
 * milliseconds: 2,500,000 ns gives 2.5. A rejected call passes its error on and yields no time.
 */
async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function compareWithAxios(
  server: TestServer,
  title: string,
): Promise<void> {
  const realConsole = global.console;
  global.console = quiet;
  const bare = axios.create();
  const headers = { Authorization: 'Bearer bench-token' };
  const lines: string[] = [];
  for (const c of cases) {
    server.on('GET', c.path, c.answer);
    const url = apiUrl(c.path);
    const viaTransport = () => apiRequest({ url, headers });
    const viaAxios = () => bare.get(url, { headers });
    // Twenty untimed calls a side come first, so that one-off costs such as compiling hot code
    // stay out of the samples.
    for (let i = 0; i < 20; i += 1) {
      await viaTransport();
      await viaAxios();
    }
    const a: number[] = [];
    const b: number[] = [];
    // alternate, so drift in the machine's speed hits both sides alike
    for (let i = 0; i < c.samples; i += 1) {
      if (i % 2 === 0) {
        a.push(await time(viaTransport));
        b.push(await time(viaAxios));
      } else {
        b.push(await time(viaAxios));
        a.push(await time(viaTransport));
      }
    }
    // Above 1 the transport is the slower side: 3 ms against 2 ms gives 1.5.
    const ratio = median(a) / median(b);
    // An answer carries either a raw text or a body object, and the object has to be serialised
    // before its bytes can be counted.
    const size = Buffer.byteLength(
      'rawBody' in c.answer
        ? String(c.answer.rawBody)
        : JSON.stringify(c.answer.body),
    );
    lines.push(
      `${c.name.padEnd(24)} ${String(size).padStart(8)} B  apiRequest ${median(
        a,
      )
        .toFixed(3)
        .padStart(8)} ms  axios ${median(b)
        .toFixed(3)
        .padStart(8)} ms  ratio ${ratio.toFixed(3)}`,
    );
  }
  global.console = realConsole;
  process.stdout.write(`\n${title}\n${lines.join('\n')}\n\n`);
}
