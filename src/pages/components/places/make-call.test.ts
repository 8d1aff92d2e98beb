/*
 * Checks who gets told what when a benefit's telephone number is tapped. makeCall runs against a
 * recording UI and either the real web device or a small fake phone, and the tests compare the
 * recorded messages and dialled numbers with the expected ones. Both recorders fill synchronously,
 * so they can be read as soon as makeCall resolves.
 */
import type { AlertSpec, ToastSpec } from '../../../app/ui/ui.service';
import type { DevicePort } from '../../../platform/device';
import { WebDevice } from '../../../platform/web/web-device';
import { CALL_UNSUPPORTED_ALERT, DIAL_FAILED_TOAST, makeCall } from './make-call';

class TellingUi {
  readonly shown: (AlertSpec | ToastSpec)[] = [];
  async alert(options: AlertSpec): Promise<string | undefined> {
    this.shown.push(options);
    return undefined;
  }
  async toast(options: ToastSpec): Promise<void> {
    this.shown.push(options);
  }
}

/**
 * Builds a phone whose two calls can each be made to reject. `dialled` gets a number only after
 * the failure check, so a failed dial leaves it empty.
 */
function phone(canCall: boolean | 'fails', dial: 'ok' | 'fails') {
  const dialled: string[] = [];
  const device: Pick<DevicePort, 'isPhone' | 'phone'> = {
    isPhone: true,
    phone: {
      canCall: async () => {
        if (canCall === 'fails') throw new Error('no plugin');
        return canCall;
      },
      call: async (number) => {
        if (dial === 'fails') throw new Error('no dialler');
        dialled.push(number);
      },
    },
  };
  return { device, dialled };
}

describe('makeCall', () => {
  it('in a plain browser shows the "Attention" alert and dials nothing', async () => {
    const ui = new TellingUi();
    const device = new WebDevice(window);
    const call = vi.spyOn(device.phone, 'call');
    await makeCall(device, ui, '(11) 3333-4444');
    expect(ui.shown).toEqual([CALL_UNSUPPORTED_ALERT]);
    // The literals pin the wording itself; comparing with the constants alone would still pass
    // after a changed text.
    expect(CALL_UNSUPPORTED_ALERT).toEqual({
      header: 'Attention',
      message: 'This platform is not compatible with this functionality',
      buttons: ['OK'],
    });
    expect(DIAL_FAILED_TOAST).toEqual({
      message: 'launching dialer Failed',
      duration: 1000,
      position: 'bottom',
    });
    expect(call).not.toHaveBeenCalled();
  });

  // When canCall rejects, makeCall keeps its initial false, so "cannot tell" ends in the same
  // alert as "cannot place calls".
  it.each([
    ['cannot place calls', false, 'ok', [CALL_UNSUPPORTED_ALERT], []],
    ['cannot tell', 'fails', 'ok', [CALL_UNSUPPORTED_ALERT], []],
    ['dials the number unchanged', true, 'ok', [], ['(11) 3333-4444']],
    ['dialling fails', true, 'fails', [DIAL_FAILED_TOAST], []],
  ] as const)('on a phone that %s', async (_case, canCall, dial, shown, dialled) => {
    const ui = new TellingUi();
    const call = phone(canCall, dial);
    // Muted so that the errors reported by the failing rows do not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await makeCall(call.device, ui, '(11) 3333-4444');
    expect(ui.shown).toEqual(shown);
    expect(call.dialled).toEqual(dialled);
  });
});
