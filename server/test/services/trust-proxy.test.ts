import { afterEach, describe, expect, it } from 'vitest';
import { loadServicesConfig } from '../../src/services/config';
import { trustProxyOf } from '../../src/settings';
import { build, type BuiltServer } from '../../test-support/build';

const BALANCER = '127.0.0.1';

/**
 * Behind a load balancer every request comes from the balancer's address: the limits per
 * client must count the address it forwards, or one client's tries spend everybody's.
 */
describe('the client address behind a load balancer', () => {
  let server: BuiltServer | undefined;
  afterEach(() => server?.close());

  async function tries(forwardedFor: string[]): Promise<number[]> {
    const statuses: number[] = [];
    for (const client of forwardedFor) {
      const response = await server!.app.inject({
        method: 'POST',
        url: '/api/verify-code',
        remoteAddress: BALANCER,
        headers: { 'x-forwarded-for': client },
        payload: { cpf: '52998224725', code: '000000', challenge: 'unknown' },
      });
      statuses.push(response.statusCode);
    }
    return statuses;
  }

  it.each([
    ['one trusted hop', '1', [401, 401, 401, 429]],
    ['the balancer trusted by address', BALANCER, [401, 401, 401, 429]],
    ['nothing trusted', undefined, [401, 401, 429, 429]],
  ])('with %s, counts per forwarded client', async (_case, setting, expected) => {
    server = await build({
      trustProxy: trustProxyOf(setting),
      services: { config: loadServicesConfig({ RATE_VERIFY_PER_IP: '2' }) },
    });
    // two tries of one client, one of another, then the first client's third
    expect(await tries(['203.0.113.5', '203.0.113.5', '198.51.100.7', '203.0.113.5'])).toEqual(
      expected,
    );
  });
});
