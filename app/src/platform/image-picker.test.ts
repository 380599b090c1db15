/*
 * Drives the browser's file chooser without a real dialog: `click` is mocked, and the tests
 * dispatch the events a user would cause. Choosing a file, closing the chooser and releasing the
 * resulting address are each covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile, pickImage, releasePickedImage } from './image-picker';

/**
 * Finds the hidden input that the picker attaches to the body while it is open; throwing here
 * gives a clearer failure than a null later on.
 */
function openChooser(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser open');
  return input;
}

describe('image picker in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a chooser for one image and resolves with the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = chooseImageFile();
    const input = openChooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File(['png'], 'face.png', { type: 'image/png' });
    // `files` cannot be filled with a plain array by assignment, so an own property hides the
    // inherited one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    // The input must leave the page once the choice is settled, or each pick would add another.
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null when the chooser is closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = chooseImageFile();
    openChooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('hands back an object address that can be released', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/abc');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const picked = pickImage();
    // No await is needed first: `pickImage` runs synchronously up to the point where the chooser
    // is attached.
    const input = openChooser();
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    const path = await picked;
    expect(path).toBe('blob:http://localhost/abc');
    expect(create).toHaveBeenCalledTimes(1);
    // Only addresses starting with blob: are revoked, which the mocked one does.
    releasePickedImage(path!);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/abc');
  });
});
