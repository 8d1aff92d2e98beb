import type { AlertSpec, ToastSpec, UiService } from '../../../app/ui/ui.service';
import type { DevicePort } from '../../../platform/device';
import { reportError } from '../../../app/errors/report-error';

export const CALL_UNSUPPORTED_ALERT: AlertSpec = {
  header: 'Attention',
  message: 'This platform is not compatible with this functionality',
  buttons: ['OK'],
};

export const DIAL_FAILED_TOAST: ToastSpec = {
  message: 'launching dialer Failed',
  duration: 1000,
  position: 'bottom',
};

/**
 * Dials `number` unchanged through the device's dialler. A plain browser, or a device that cannot
 * place calls, gets the "Attention" alert; a failed dial the short toast. Resolves once the
 * employee has been told (a shown alert or toast closes by itself later).
 */
export async function makeCall(
  device: Pick<DevicePort, 'isPhone' | 'phone'>,
  ui: Pick<UiService, 'alert' | 'toast'>,
  number: string,
): Promise<void> {
  const unsupported = () => void ui.alert(CALL_UNSUPPORTED_ALERT).catch(logUiFailure);
  if (!device.isPhone) return unsupported();
  let canCall = false;
  try {
    canCall = await device.phone.canCall();
  } catch (error) {
    reportError('Could not ask whether the device places calls', error);
  }
  if (!canCall) return unsupported();
  try {
    await device.phone.call(number);
  } catch (error) {
    reportError('launching dialer Failed', error, 'error');
    void ui.toast(DIAL_FAILED_TOAST).catch(logUiFailure);
  }
}

function logUiFailure(error: unknown): void {
  reportError('Could not tell about the call', error, 'error');
}
