import { ImagePickCancelled, type ImagePickerService, type PickedImage } from '../images';

/**
 * Picking over a file input. A phone's browser offers its album and its camera for `image/*`;
 * camera alone asks for the back camera. Must be called from the tap itself: a browser opens
 * the chooser only during a user gesture.
 */
export function createWebImagePicker(doc: () => Document = () => document): ImagePickerService {
  return {
    chooseImage(options = {}) {
      const count = Math.max(1, options.count ?? 1);
      const sources = options.sourceType ?? ['album', 'camera'];
      const d = doc();
      const input = d.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      d.body.appendChild(input);
      return new Promise<PickedImage[]>((resolve, reject) => {
        const done = (): void => input.remove();
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count);
          done();
          if (files.length === 0) {
            reject(new ImagePickCancelled());
            return;
          }
          resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name || 'image.png' })));
        });
        input.addEventListener('cancel', () => {
          done();
          reject(new ImagePickCancelled());
        });
        input.click();
      });
    },
  };
}
