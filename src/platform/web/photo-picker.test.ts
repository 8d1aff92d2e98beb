/*
 * Runs the photo choice without a real chooser: a replaced click() sends the change or cancel
 * event itself, and the tests check the promise's outcome and that the hidden input is gone.
 */
import { pickPhotoBase64 } from './photo-picker';

/** Plays the user's part in the file chooser that the next click opens. */
function chooseOnClick(choice: File | 'cancel' | 'none'): void {
  // A function rather than an arrow, since the clicked input arrives as "this". The events are
  // heard because the picker adds its listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    expect(this.type).toBe('file');
    expect(this.accept).toBe('image/*');
    if (choice === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: choice === 'none' ? [] : [choice] });
    this.dispatchEvent(new Event('change'));
  });
}

describe('pickPhotoBase64', () => {
  beforeEach(() => {
    // jsdom has no drawing surface: the picture is kept as read.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  it('resolves to the bare base64 data of the chosen file', async () => {
    chooseOnClick(new File(['hello'], 'foto.jpg', { type: 'image/jpeg' }));
    // Without a drawing context the data: URL skips scaling, so the result is simply "hello" in
    // base64.
    await expect(pickPhotoBase64(document)).resolves.toBe('aGVsbG8=');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each(['cancel', 'none'] as const)('resolves to null when the choice is %s', async (choice) => {
    chooseOnClick(choice);
    await expect(pickPhotoBase64(document)).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // An empty file leaves no data after the comma, or no comma, and stripDataUrlPrefix refuses
  // both.
  it('fails on an empty file', async () => {
    chooseOnClick(new File([], 'vazio.jpg', { type: 'image/jpeg' }));
    await expect(pickPhotoBase64(document)).rejects.toThrow('The picture could not be read');
  });
});
