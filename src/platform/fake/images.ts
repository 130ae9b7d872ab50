// Picture picking for tests: scripted picks, every request recorded.
import { ImagePickCancelled, type ChooseImageOptions, type ImagePickerService, type PickedImage } from '../images';

export interface FakeImagePicker extends ImagePickerService {
  /** What the next picks yield, first first (an Error makes that pick fail); a cancel once empty. */
  picks: (PickedImage[] | Error)[];
  requests: ChooseImageOptions[];
}

/** A small picture as a pick yields it. */
export function pickedImage(name = 'card.png', bytes: BlobPart = 'png-bytes', type = 'image/png'): PickedImage {
  return { path: `blob:fake/${name}`, file: new Blob([bytes], { type }), name };
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    picks: [],
    requests: [],
    chooseImage(options = {}) {
      fake.requests.push({ ...options });
      const next = fake.picks.shift();
      if (next === undefined) return Promise.reject(new ImagePickCancelled());
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(next);
    },
  };
  return fake;
}
