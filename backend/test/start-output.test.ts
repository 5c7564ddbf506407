/*
 * Checks the texts a person starting the service gets to see: request log lines, collected in an
 * array through the requestLog callback, and the messages of loadConfig for bad settings. It also
 * checks which public address follows from HOST, PORT and PUBLIC_URL.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { GUEST, testApp, withParams } from './helpers';

describe('what npm start prints', () => {
  it('writes one short line per request, without the query that carries guests’ data', async () => {
    const lines: string[] = [];
    const app = await testApp({ requestLog: (line) => lines.push(line) });
    await app.inject(withParams('/_restapi/app/_placeFeedback.php', [['app_id', '17'], ...GUEST]));
    await app.inject('/health');
    await app.close();
    expect(lines).toHaveLength(2);
    // The anchored pattern allows nothing between path and status, so a leaked query string fails
    // the test. Any three-digit status passes.
    expect(lines[0]).toMatch(/^GET \/_restapi\/app\/_placeFeedback\.php \d{3} \d+ ms$/);
    expect(lines[1]).toMatch(/^GET \/health 200 \d+ ms$/);
  });

  it.each([
    [{ HOST: 'my host' }, /HOST/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ SMS_PER_HOUR: '0' }, /SMS_PER_HOUR/],
  ])('refuses a wrong setting %j, naming it', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('gives the public address of the host it listens on', () => {
    expect(loadConfig({ PORT: '9000' }).publicUrl).toBe('http://127.0.0.1:9000');
    expect(loadConfig({ HOST: '192.168.1.20', PORT: '9000' }).publicUrl).toBe('http://192.168.1.20:9000');
    // An explicit PUBLIC_URL wins over the listening host.
    expect(loadConfig({ HOST: '0.0.0.0', PUBLIC_URL: 'http://demo.test/' }).publicUrl).toBe(
      'http://demo.test',
    );
  });
});
