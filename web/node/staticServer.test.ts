/*
 * Checks how request paths become files and how the running server answers real HTTP requests. The
 * path rule is tested alone first, with a folder that need not exist. The server tests then share
 * one server on a temporary folder, and change its settings by assigning a shared variable before
 * a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileForPath, startStaticServer } from './staticServer';
import type { RunningStaticServer } from './staticServer';
import type { SimConfig } from './simConfig';

describe('fileForPath', () => {
  // Null has three causes here: a path that resolves outside the folder, a malformed escape and a
  // NUL byte. For example, /..%2f..%2fetc%2fpasswd is decoded, loses its leading slash and
  // resolves from /d to /etc/passwd, which is not under /d/.
  test.each([
    ['/', '/d/index.html'],
    ['/phone', '/d/phone.html'],
    ['/phone.html', '/d/phone.html'],
    ['/assets/a%20b.js', '/d/assets/a b.js'],
    ['/../secret', null],
    ['/..%2f..%2fetc%2fpasswd', null],
    ['/assets/%2e%2e/%2e%2e/x', null],
    ['/%E0%A4%A', null],
    ['/a%00.html', null],
  ])('%s → %s', (urlPath, expected) => {
    expect(fileForPath('/d', urlPath)).toBe(expected);
  });
});

/** A raw GET, so the path reaches the server exactly as written. */
function get(
  origin: string,
  rawPath: string,
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${rawPath}`, reply => {
        let body = '';
        reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            type: String(reply.headers['content-type']),
            body,
          }),
        );
      })
      .on('error', reject);
  });
}

/** A GET with the Host header given (as a page on a rebound host name would send it). */
function getWithHost(origin: string, rawPath: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${rawPath}`, { headers: { Host: host } }, reply => {
        let body = '';
        reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
        reply.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

describe('startStaticServer', () => {
  let dir: string;
  let server: RunningStaticServer;
  let config: SimConfig = { apiOrigin: 'http://127.0.0.1:4000', demoToken: 'demo' };

  beforeAll(async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    // The served folder sits one level down, so the secret file beside it is a real target for a
    // path that climbs out.
    dir = path.join(root, 'dist');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'phone.html'), '<p>phone</p>');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'secret');
    // Port 0 takes a free port, so requests must use server.origin. The arrow reads the variable
    // at each request, which lets a test replace the settings after the start.
    server = await startStaticServer({ dir, port: 0, simConfig: () => config });
  });
  afterAll(async () => {
    await server.close();
    // Removes the parent, which holds both the served folder and the secret file.
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  test('serves the pages with their type', async () => {
    await expect(get(server.origin, '/phone')).resolves.toEqual({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<p>phone</p>',
    });
  });

  test('answers the settings as they are now', async () => {
    config = { apiOrigin: 'http://127.0.0.1:4321', demoToken: 'other' };
    const reply = await get(server.origin, '/sim-config.json?x=1');
    expect(JSON.parse(reply.body)).toEqual(config);
  });

  test.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['[::1]', true],
    ['evil.test', false],
    ['127.0.0.1.evil.test', false],
  ])('shows the dev key to a request for host %s: %s', async (hostName, isShown) => {
    config = { apiOrigin: 'http://127.0.0.1:4321', demoToken: 'other', devKey: 'k-9' };
    const reply = await getWithHost(
      server.origin,
      '/sim-config.json',
      `${hostName}:${server.port}`,
    );
    expect(JSON.parse(reply).devKey).toBe(isShown ? 'k-9' : undefined);
    expect(JSON.parse(reply).apiOrigin).toBe('http://127.0.0.1:4321');
  });

  // The URL parser folds dot segments into the served folder, and the path check
  // stops whatever decodes to a way out of it.
  test.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/assets%2f..%2f..%2fsecret.txt', 400],
    ['/missing.js', 404],
  ])('%s answers %i and never a file outside', async (rawPath, status) => {
    // In the third case %2f is no separator to the URL parser, so the dot segments survive until
    // decoding, climb out of the served folder and give 400. The folded paths name files that do
    // not exist inside it, hence 404.
    const reply = await get(server.origin, rawPath);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('secret');
  });
});
