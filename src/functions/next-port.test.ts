/*
 * Checks that the origin keeps scheme and host, drops the path and adds one to the port, counting
 * from 80 or 443 where the URL names none.
 */
import { describe, expect, it } from 'vitest';
import { nextPortOrigin } from './next-port';

describe('nextPortOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8081'],
    ['http://localhost/', 'http://localhost:81'],
    ['https://demo.example.test/app/', 'https://demo.example.test:444'],
    ['https://demo.example.test:8443', 'https://demo.example.test:8444'],
  ])('of %s is %s', (address, origin) => {
    expect(nextPortOrigin(new URL(address))).toBe(origin);
  });
});
