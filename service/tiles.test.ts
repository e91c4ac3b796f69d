// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/** Width, height, colour type and the unfiltered pixel rows of a PNG. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const idat: Buffer[] = [];
  let ihdr: Buffer = Buffer.alloc(0);
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    colourType: ihdr[9],
    rows: inflateSync(Buffer.concat(idat)),
  };
}

describe('tiles', () => {
  it('serves a cacheable 256x256 grey PNG that differs per tile', async () => {
    const get = (path: string) => rawRequest(`${svc.client.url}/tiles/${path}`, 'GET');
    const a = await get('12/2927/1777.png');
    const b = await get('12/2928/1777.png');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['cache-control']).toMatch(/max-age=\d+/);
    const png = readPng(a.body);
    expect([png.width, png.height, png.colourType]).toEqual([256, 256, 0]);
    expect(png.rows.length).toBe(257 * 256);
    expect(a.body.equals(b.body)).toBe(false);
    expect((await get('12/2927/1777.png')).body.equals(a.body)).toBe(true);
  });

  it.each(['1/2/0.png', '0/0/1.png', '23/0/0.png', '3/1/1.jpg', '3/1.png', '-1/0/0.png'])(
    'answers 404 for /tiles/%s',
    async (path) => {
      const res = await rawRequest(`${svc.client.url}/tiles/${path}`, 'GET');
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body.toString())).toHaveProperty('message');
    },
  );
});
