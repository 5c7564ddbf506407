/*
 * Requests drawn map tiles from one app shared by the whole module, and checks the picture, its
 * repeatability and the refusal of bad tile numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testApp } from './helpers';

let app: FastifyInstance;
beforeAll(async () => (app = await testApp()));
afterAll(() => app.close());

describe('map tiles', () => {
  it('draws the city centre with water and streets, and lets it be cached', async () => {
    // Zoom 14 around the demo restaurants.
    const res = await app.inject({ method: 'GET', url: '/tiles/14/10426/5119.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['cache-control']).toContain('max-age=');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(res.body).toContain('stroke="#ffffff"');
    // A failed coordinate calculation would appear as the text NaN in the SVG while the status
    // stayed 200.
    expect(res.body).not.toContain('NaN');
  });

  it('gives the same picture for the same numbers', async () => {
    const url = '/tiles/12/2606/1279.svg';
    const [a, b] = await Promise.all([app.inject(url), app.inject(url)]);
    expect(a.body).toBe(b.body);
  });

  // At zoom 3 there are 2^3 = 8 tiles along each axis, numbered 0 to 7, so 8 is the first number
  // refused. A wrong extension is reported under y, the last part of the path.
  it.each([
    ['/tiles/20/0/0.svg', 'z'],
    ['/tiles/3/8/0.svg', 'x'],
    ['/tiles/3/0/8.svg', 'y'],
    ['/tiles/3/0/1.png', 'y'],
    ['/tiles/x/0/1.svg', 'z'],
    ['/tiles/3/-1/1.svg', 'x'],
  ])('refuses %s naming %s', async (url, field) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    // The message has to begin with the field's name, not just contain it.
    expect(res.json<{ error: string }>().error).toMatch(new RegExp(`^${field}:`));
  });
});
