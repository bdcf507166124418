/**
 * The backend under two floods, as figures (no budgets; run by hand):
 *
 *   node --import tsx server/bench/flood.ts [seconds]
 *
 * - writes: one account requests Math Quiz questions (each one a write) as fast as 20 loops
 *   can, while another account reads; the reader's p50 and p95, with the write budget off and
 *   at its default, and how many of the flood's writes went through;
 * - sockets: 2,000 accounts with one live socket each, past a budget of 1,024, reopening at once
 *   whenever they are closed, beside one long-open honest socket that reopens when closed; how
 *   often the honest socket was closed.
 */
import WebSocket from 'ws';

import { DEFAULT_CONNECTION_LIMITS } from '../src/connections';
import type { TestServer } from '../test/helpers';
import { startServer } from '../test/helpers';

const seconds = Number(process.argv[2] ?? 10);

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

async function writeFlood(writeRateLimitPerMinute: number | undefined) {
  const server = await startServer(
    writeRateLimitPerMinute === undefined ? {} : { writeRateLimitPerMinute },
  );
  const flooder = await server.login('flooder@bench.test');
  const reader = await server.login('reader@bench.test');
  const end = Date.now() + seconds * 1000;
  let written = 0;
  let refused = 0;
  const loops = Array.from({ length: 20 }, async () => {
    while (Date.now() < end) {
      const reply = await flooder.get('/tasks/quiz/question');
      if (reply.status === 200) written += 1;
      else refused += 1;
    }
  });
  const timings: number[] = [];
  while (Date.now() < end) {
    const started = performance.now();
    await reader.get('/user/me');
    timings.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await Promise.all(loops);
  await server.close();
  return {
    readerP50Ms: Number(percentile(timings, 0.5).toFixed(1)),
    readerP95Ms: Number(percentile(timings, 0.95).toFixed(1)),
    floodWritesPerSecond: Math.round(written / seconds),
    floodRefusedPerSecond: Math.round(refused / seconds),
  };
}

async function quietReader() {
  const server = await startServer();
  const reader = await server.login('reader@bench.test');
  const timings: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const started = performance.now();
    await reader.get('/user/me');
    timings.push(performance.now() - started);
  }
  await server.close();
  return { readerP50Ms: Number(percentile(timings, 0.5).toFixed(1)) };
}

function keepOpen(server: TestServer, token: string, onClose: () => void, stopped: () => boolean) {
  const open = () => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/?token=${token}`);
    socket.on('error', () => {});
    socket.once('close', () => {
      onClose();
      if (!stopped()) setImmediate(open);
    });
    sockets.add(socket);
  };
  const sockets = new Set<WebSocket>();
  open();
  return sockets;
}

async function socketFlood() {
  const server = await startServer({
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, maxLiveSockets: 1024 },
  });
  let stopped = false;
  const honest = await server.login('honest@bench.test');
  let honestClosed = 0;
  const honestSockets = keepOpen(
    server,
    honest.accessToken,
    () => (honestClosed += 1),
    () => stopped,
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
  const tokens: string[] = [];
  for (let i = 0; i < 2000; i += 100) {
    const sessions = await Promise.all(
      Array.from({ length: 100 }, (_, k) => server.login(`crowd${i + k}@bench.test`)),
    );
    tokens.push(...sessions.map((session) => session.accessToken));
  }
  let crowdClosed = 0;
  const crowd = tokens.map((token) =>
    keepOpen(
      server,
      token,
      () => (crowdClosed += 1),
      () => stopped,
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  stopped = true;
  for (const set of [honestSockets, ...crowd]) for (const socket of set) socket.terminate();
  await server.close();
  return { seconds, honestSocketClosed: honestClosed, crowdSocketsClosed: crowdClosed };
}

async function main() {
  const figures = {
    quiet: await quietReader(),
    writeFloodNoBudget: await writeFlood(0),
    writeFloodDefaultBudget: await writeFlood(undefined),
    socketFlood: await socketFlood(),
  };
  console.log(JSON.stringify(figures, null, 2));
}

void main();
