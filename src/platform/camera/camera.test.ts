/*
 * Drives the picker through the document, with events in place of the file dialog: a test starts a
 * pick, finds the input it added to the body, and fires `change` or `cancel` on it. Each pick has
 * to remove its input, as the lookup takes the first one in the body. The scaling checks are plain
 * arithmetic and need no canvas.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './BrowserImagePicker';
import { boundedSize } from './CanvasImageCodec';

function openInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // Assigning `files` accepts only a FileList, so an own property shadows it with a plain array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('the browser picker', () => {
  it('asks the camera for one picture through the file input and hands it over', async () => {
    // Awaited only after the event is fired, since the promise cannot settle before it.
    const pick = new BrowserImagePicker().pickImage('camera');
    const input = openInput();
    expect(input).toMatchObject({ accept: 'image/*', multiple: false });
    expect(input.getAttribute('capture')).toBe('environment');

    choose(input, [new File([new Uint8Array([1, 2, 3])], 'IMG_0001.JPG', { type: 'image/jpeg' })]);

    const file = await pick;
    expect(file).toMatchObject({ name: 'IMG_0001.JPG', size: 3 });
    expect([...(await file!.bytes())]).toEqual([1, 2, 3]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('opens the gallery for several pictures, in the order chosen', async () => {
    const pick = new BrowserImagePicker().pickMultiImage();
    const input = openInput();
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);

    choose(input, [new File(['a'], 'a.png'), new File(['bb'], 'b.png')]);

    expect((await pick).map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('gives nothing when the doctor cancels the dialog', async () => {
    const pick = new BrowserImagePicker().pickImage('gallery');
    openInput().dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});

describe('the compressor bounds', () => {
  // For the panorama the ratios are 4.17 and 1.85; dividing by 1.85 gives 4320x1080. The
  // screenshot's width ratio is 0.56, so it keeps its size.
  it.each([
    ['a large photo', 4000, 3000, 1920, 1440],
    ['a tall screenshot', 1080, 2400, 1080, 2400],
    ['a wide panorama', 8000, 2000, 4320, 1080],
    ['a picture below the bounds', 800, 600, 800, 600],
  ])('keep the aspect of %s and never enlarge', (_case, w, h, outW, outH) => {
    expect(boundedSize(w, h, 1920, 1080)).toEqual({ width: outW, height: outH });
  });
});
