/*
 * Drives the picker's browser branch through the DOM: a test starts a pick, finds the hidden file
 * input it appended and fires the event a real chooser would send. The input is appended before
 * the call returns, so it can be queried at once, while the promise settles only on "change" or
 * "cancel".
 */
import { pickImageFromSource } from './imagePicker';

/** The file input the picker put into the document. */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker input');
  return input;
}

describe('pickImageFromSource in a browser', () => {
  beforeEach(() => {
    // With click() stubbed no chooser opens, and the dispatched events alone decide the outcome.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens an image chooser for the %s (capture %s)', (source, capture) => {
    void pickImageFromSource(source);
    expect(pickerInput().accept).toBe('image/*');
    expect(pickerInput().getAttribute('capture')).toBe(capture);
    // Cancelling removes the input; left behind, the camera case's input would be the first match
    // in the gallery case.
    pickerInput().dispatchEvent(new Event('cancel'));
  });

  it('resolves to the chosen picture under "picked/" and removes the input', async () => {
    const picked = pickImageFromSource('gallery');
    const file = new File(['x'], 'IMG_3.jpg', { type: 'image/jpeg' });
    Object.defineProperty(pickerInput(), 'files', { value: [file] });
    pickerInput().dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ path: 'picked/IMG_3.jpg', name: 'IMG_3.jpg', blob: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('resolves to null when the chooser is cancelled', async () => {
    const picked = pickImageFromSource('camera');
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
