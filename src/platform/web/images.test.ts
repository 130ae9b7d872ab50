/*
 * Drives the web image picker through the file input it puts on the page. Each test starts a pick
 * without awaiting it and finds the input in the document; to finish a pick, it plays the user by
 * firing `change` or `cancel` and then checks how the promise settled.
 */
import { describe, expect, it } from 'vitest';
import { ImagePickCancelled } from '../images';
import { createWebImagePicker } from './images';

function openInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A plain assignment to `files` does not accept an array, so an own property shadows the
  // built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web image picker', () => {
  it('offers pictures from album or camera and hands back the chosen ones with a showable path', async () => {
    const picking = createWebImagePicker().chooseImage({ count: 1 });
    const input = openInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    expect(input.multiple).toBe(false);
    const file = new File(['x'], 'card.png', { type: 'image/png' });
    // Two files arrive although `count` is 1; just the first may come back.
    choose(input, [file, new File(['y'], 'b.png', { type: 'image/png' })]);
    const picked = await picking;
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatchObject({ file, name: 'card.png' });
    expect(picked[0]?.path).toMatch(/^blob:/);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the camera alone when only the camera is offered', () => {
    // Nothing is chosen here, so the promise is let go, with a handler in case it rejects later.
    void createWebImagePicker()
      .chooseImage({ sourceType: ['camera'] })
      .catch(() => undefined);
    expect(openInput().getAttribute('capture')).toBe('environment');
  });

  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a file that is no picture', (input: HTMLInputElement) => choose(input, [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })])],
  ])('rejects %s and removes the input', async (_name, act) => {
    // The handler must act before the await, since the pick waits for its event.
    const picking = createWebImagePicker().chooseImage();
    act(openInput());
    await expect(picking).rejects.toBeInstanceOf(ImagePickCancelled);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
