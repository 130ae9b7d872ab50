// The server's file store: a picture goes up as the multipart field "file" and comes back as an address.
import { platform } from '@/platform';
import type { PickedImage } from '@/platform/images';
import { CODE_OK, upload } from './request';

/** The file store's answer: `code` 200 stored, `data.url` the stored picture's address. */
export interface UploadResult {
  code: number;
  data?: { url: string };
}

export const UPLOAD_PATH = '/resource/oss/upload';

export function readUploadData(raw: unknown): UploadResult['data'] {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const url = (raw as Record<string, unknown>).url;
  return typeof url === 'string' && url !== '' ? { url } : undefined;
}

/** Stores the first chosen picture; resolves its address, or undefined when the store did not take it. */
export async function uploadImage(images: readonly PickedImage[]): Promise<string | undefined> {
  const image = images[0];
  if (!image) return undefined;
  const res = await upload(UPLOAD_PATH, image.file, image.name, readUploadData);
  if (res.code === CODE_OK && res.data) return res.data.url;
  if (!res.noAnswer) platform().logger.warn('upload not stored', res.code, res.msg);
  return undefined;
}
