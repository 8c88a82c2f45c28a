/*
 * Follows a report from a page's request to an HTTP endpoint and back as a plain true or false.
 * The tests share one loopback server: status, hang and location steer its answer, received keeps
 * what arrived, and all four are reset before each test. shellWith starts a shell on a manifest
 * with the given settings, and most tests then invoke the report channel on the fake port. The log
 * tells the outcomes apart: refused for a bad status, failed when the exchange breaks off, nothing
 * when the report is too large or has no endpoint.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { fakePort, type FakePort } from '../fixtures/desktop';
import { deliverReport, REPORT_MAX_CHARS, REPORT_TIMEOUT_MS } from '../../app/desktop/report';
import { startShell } from '../../app/desktop/shell';
import type { Shell } from '../../app/desktop/state';

const KEY = 'k3y_0123456789-abcdefghijklmnopq';
const REPORT = {
  kind: 'bug',
  message: 'stuck in 3-2',
  version: '1.2.0',
  level: '3-2',
  diag: { lang: 'en' },
  shot: null,
};

// The loopback endpoint: answers each request with the status of the moment, or never.
let server: Server;
let endpoint: string;
let status = 201;
let hang = false;
let location = '';
const received: { headers: string[]; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ headers: req.rawHeaders, body: Buffer.concat(chunks).toString('utf8') });
      if (!hang) res.writeHead(status, location ? { location } : {}).end('ignored');
    });
  });
  // Port 0 lets the system pick a free port, which is known once the server listens, so endpoint
  // is built afterwards.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/report`;
});
afterAll(() => {
  // Closing the server alone would wait for connections still open, such as one left hanging.
  server.closeAllConnections();
  server.close();
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vask-report-'));
  received.length = 0;
  status = 201;
  hang = false;
  location = '';
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function shellWith(vask: Record<string, string>): { shell: Shell; port: FakePort } {
  const port = fakePort({ appDir: join(dir, 'app'), userData: dir, manifest: { version: '1.2.0', vask } });
  const shell = startShell(port);
  port.fire.ready();
  return { shell, port };
}

/**
 * A log that was never written reads as empty text, so a test can check that nothing was logged.
 */
function logText(): string {
  try {
    return readFileSync(join(dir, 'vask.log'), 'utf8');
  } catch {
    return '';
  }
}

// Our headers as sent, in order, among those the HTTP client adds itself.
function ours(raw: string[]): [string, string][] {
  const names = ['content-type', 'prefer', 'apikey', 'authorization'];
  const pairs: [string, string][] = [];
  // Names and values alternate in the raw list, hence the steps of two. The match ignores case,
  // but the name is kept as sent, so a change of case fails the comparison.
  for (let i = 0; i < raw.length; i += 2)
    if (names.includes(raw[i].toLowerCase())) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

describe('report delivery', () => {
  it('posts the record whole, in its order, with the four headers in order', async () => {
    const { port } = shellWith({ reportUrl: endpoint, reportKey: KEY });
    await expect(port.fire.invoke(CH.report, REPORT)).resolves.toBe(true);
    expect(received).toHaveLength(1);
    // The comparison is on the exact JSON text, so key order counts and the null shot has to be
    // sent too.
    expect(received[0].body).toBe(JSON.stringify(REPORT));
    expect(ours(received[0].headers)).toEqual([
      ['content-type', 'application/json'],
      ['prefer', 'return=minimal'],
      ['apikey', KEY],
      ['authorization', 'Bearer ' + KEY],
    ]);
  });

  it('without a key sends only content-type and prefer', async () => {
    const { port } = shellWith({ reportUrl: endpoint });
    await expect(port.fire.invoke(CH.report, REPORT)).resolves.toBe(true);
    expect(ours(received[0].headers).map(([name]) => name)).toEqual(['content-type', 'prefer']);
  });

  it('without an endpoint answers false at once, sending and logging nothing', async () => {
    const { port } = shellWith({ reportKey: KEY });
    await expect(port.fire.invoke(CH.report, REPORT)).resolves.toBe(false);
    expect(received).toEqual([]);
    expect(logText()).toBe('');
  });

  it.each([
    [200, true, ''],
    [299, true, ''],
    [204, true, ''],
    [401, false, 'report refused: 401'],
    [500, false, 'report refused: 500'],
  ])('status %i answers %s', async (code, answer, entry) => {
    status = code;
    const { port } = shellWith({ reportUrl: endpoint, reportKey: KEY });
    await expect(port.fire.invoke(CH.report, REPORT)).resolves.toBe(answer);
    // Dropping time and version leaves the entry's text, and an empty log leaves nothing, so the
    // successes also prove that no entry was made.
    expect(logText().trimEnd().split(' ').slice(2).join(' ')).toBe(entry);
  });

  // The limit counts the JSON text's UTF-16 code units, whatever its UTF-8 body weighs.
  it.each([
    ['exactly 1 Mi units of ASCII', 'x', 0, true],
    ['one unit more', 'x', 1, false],
    ['exactly 1 Mi units of two-byte characters', 'é', 0, true],
    ['two-byte characters one unit over', 'é', 1, false],
    ['exactly 1 Mi units of three-byte characters', '漢', 0, true],
    ['three-byte characters one unit over', '漢', 1, false],
  ])('a body of %s is sent: %s', async (_what, char, extra, sent) => {
    // The frame {"message":""} is 14 units long. With extra 0 the message fills the rest and the
    // JSON text is exactly REPORT_MAX_CHARS; with 1 it is one over and is not sent. Filled with 漢,
    // the body weighs about three times as many bytes and still goes out.
    const frame = JSON.stringify({ message: '' }).length;
    const message = char.repeat(REPORT_MAX_CHARS - frame + extra);
    const { port } = shellWith({ reportUrl: endpoint });
    await expect(port.fire.invoke(CH.report, { message })).resolves.toBe(sent);
    expect(received).toHaveLength(sent ? 1 : 0);
    expect(logText()).toBe('');
  });

  // JSON.stringify throws on the first two and returns undefined for the third, so both kinds of
  // failure have to end in false before anything is sent.
  it.each([
    ['a BigInt', { kind: 'crash', diag: { big: 10n } }],
    [
      'a cycle',
      (() => {
        const r: Record<string, unknown> = { kind: 'bug' };
        r.self = r;
        return r;
      })(),
    ],
    ['nothing', undefined],
  ])('a record that cannot become JSON (%s) answers false', async (_what, report) => {
    const { port } = shellWith({ reportUrl: endpoint });
    await expect(port.fire.invoke(CH.report, report)).resolves.toBe(false);
    expect(received).toEqual([]);
  });

  it('an endpoint that does not answer in time yields false and "report failed: "', async () => {
    hang = true;
    const { shell } = shellWith({ reportUrl: endpoint, reportKey: KEY });
    // Called directly to pass 50 ms, as a report through the channel waits for the default time.
    await expect(deliverReport(shell, REPORT, 50)).resolves.toBe(false);
    expect(logText()).toMatch(/ report failed: .*time/i);
  });

  it('an endpoint that cannot be reached yields false, and the key is never logged', async () => {
    const closed = createServer();
    await new Promise<void>((ready) => closed.listen(0, '127.0.0.1', ready));
    // The port was free a moment ago and its server is closed, so the connection fails. The key is
    // also part of the address, so a log entry quoting the address would fail the last check.
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/${KEY}`;
    await new Promise((done) => closed.close(done));
    const { port } = shellWith({ reportUrl: url, reportKey: KEY });
    await expect(port.fire.invoke(CH.report, REPORT)).resolves.toBe(false);
    expect(logText()).toMatch(/ report failed: /);
    expect(logText()).not.toContain(KEY);
  });

  it('follows no redirect, so the key goes nowhere else', async () => {
    status = 307;
    // The target is on this same server, so a followed redirect would show up as a second request.
    // The 307 is logged as failed, not as refused with its status.
    location = endpoint + '/elsewhere';
    const { port } = shellWith({ reportUrl: endpoint, reportKey: KEY });
    await expect(port.fire.invoke(CH.report, REPORT)).resolves.toBe(false);
    expect(received).toHaveLength(1);
    expect(logText()).toMatch(/ report failed: /);
  });

  it('waits 20 seconds by default', async () => {
    const { port } = shellWith({ reportUrl: endpoint });
    const waits: number[] = [];
    const post = port.post;
    // Notes the timeout, then delivers through the original post. It is swapped in after the
    // start, so it is seen only if the shell looks up post on the port at the time of delivery.
    port.post = (url, headers, body, timeoutMs) => (
      waits.push(timeoutMs),
      post(url, headers, body, timeoutMs)
    );
    await port.fire.invoke(CH.report, REPORT);
    expect(REPORT_TIMEOUT_MS).toBe(20_000);
    expect(waits).toEqual([20_000]);
  });
});
