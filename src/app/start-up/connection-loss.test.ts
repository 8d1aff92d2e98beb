/*
 * Checks both halves of connection loss with injected functions: fetching the offline page early,
 * and the alert that leads to it.
 */
import { onConnectionLost, preloadOfflinePage } from './connection-loss';

describe('connection loss', () => {
  it('loads the offline page ahead, and a failed load only warns', async () => {
    // The first call succeeds and the second rejects, so the single warning expected below comes
    // from the failure alone.
    const load = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await preloadOfflinePage(load);
    await expect(preloadOfflinePage(load)).resolves.toBeUndefined();
    expect(load.mock.calls).toEqual([['OfflinePage'], ['OfflinePage']]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('shows one alert per loss, each "Ok" a fresh offline page', async () => {
    const alerts: string[] = [];
    const roots: string[] = [];
    const deps = {
      ready: async () => undefined,
      ui: {
        alert: async (options: { header?: string; subHeader?: string }) => {
          alerts.push(`${options.header} | ${options.subHeader}`);
          // Any role other than "ok" would make the handler return before it sets a root.
          return 'ok';
        },
      },
      setRoot: async (name: string) => void roots.push(name),
    };
    // Both losses run at once: neither is merged into the other, so two alerts and two roots are
    // expected.
    await Promise.all([onConnectionLost(deps), onConnectionLost(deps)]);
    expect(alerts).toEqual([
      ':( Ops... | Sem conexão com a internet... Tente novamente mais tarde',
      ':( Ops... | Sem conexão com a internet... Tente novamente mais tarde',
    ]);
    expect(roots).toEqual(['OfflinePage', 'OfflinePage']);
  });
});
