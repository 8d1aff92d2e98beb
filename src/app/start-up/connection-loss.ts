import { resolvePage } from '../navigation/page-resolver';
import type { UiService } from '../ui/ui.service';
import { reportError } from '../errors/report-error';

export interface ConnectionLossDeps {
  ready(): Promise<void>;
  ui: Pick<UiService, 'alert'>;
  setRoot(name: string): Promise<void>;
}

/** Tells the employee the connection is gone and, on "Ok", shows the offline page. */
export async function onConnectionLost(deps: ConnectionLossDeps): Promise<void> {
  await deps.ready();
  const role = await deps.ui.alert({
    header: ':( Ops...',
    subHeader: 'Sem conexão com a internet... Tente novamente mais tarde',
    buttons: [{ text: 'Ok', role: 'ok' }],
  });
  if (role !== 'ok') return;
  try {
    await deps.setRoot('OfflinePage');
  } catch (error) {
    reportError('offline page', error);
  }
}

/**
 * Loads the offline page's code while the connection is still there: once it is gone, the page
 * could no longer be fetched.
 */
export function preloadOfflinePage(
  load: (name: string) => Promise<unknown> = (name) => resolvePage(name),
): Promise<void> {
  return load('OfflinePage').then(
    () => undefined,
    (error: unknown) => reportError('offline page could not be loaded', error),
  );
}
