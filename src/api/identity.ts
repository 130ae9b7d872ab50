// ID-card photos and the identity check: the real-name screen and the safeguard tab share them.
import { onLogin } from '@/common/relogin';
import { platform } from '@/platform';
import type { PickedImage } from '@/platform/images';
import { answerLost, CODE_UNAUTHORIZED, request, upload } from './request';
import { uploadImage } from './upload';

/** The name and number the server read from a card photo. */
export interface OcrFields {
  name: string;
  idNumber: string;
}

export const IDENTITY_VERIFIED = '0000';

/** `data.face.data.{name,idNumber}`; undefined unless both are non-empty texts. */
export function readOcrResult(body: unknown): OcrFields | undefined {
  const at = (value: unknown, key: string): unknown =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  const face = at(at(at(body, 'data'), 'face'), 'data');
  const name = at(face, 'name');
  const idNumber = at(face, 'idNumber');
  if (typeof name !== 'string' || typeof idNumber !== 'string') return undefined;
  if (name.trim() === '' || idNumber.trim() === '') return undefined;
  return { name: name.trim(), idNumber: idNumber.trim() };
}

/** Uploads a card photo; with an address, `target` (the screen's member record) keeps it as `idCardImage`. */
export async function uploadIdCardImage(images: readonly PickedImage[], target?: { idCardImage: string }): Promise<string | undefined> {
  const url = await uploadImage(images);
  if (url !== undefined && target) target.idCardImage = url;
  return url;
}

/**
 * Has the server read a card photo; `form` takes the name and number when the answer holds both,
 * and stays as it was otherwise.
 */
export async function recognizeIdCard(
  images: readonly PickedImage[],
  form?: { name: string; idCard: string },
): Promise<OcrFields | undefined> {
  const image = images[0];
  if (!image) return undefined;
  const res = await upload('/app/member/ocr', image.file, image.name);
  const fields = readOcrResult(res.body);
  if (!fields) {
    if (!res.noAnswer) platform().logger.warn('card photo not read', res.code);
    return undefined;
  }
  if (form) {
    form.name = fields.name;
    form.idCard = fields.idNumber;
  }
  return fields;
}

/** verified: name and number match; rejected: any other readable answer; expired: 401 (relogin started); unanswered: no answer or an unreadable one. */
export type IdentityOutcome = 'verified' | 'rejected' | 'expired' | 'unanswered';

/** The identity check. Name and number travel only in the query, as the server asks; the body is empty. */
export async function verifyIdentity(name: string, idNo: string): Promise<IdentityOutcome> {
  const res = await request({ path: '/app/member/identity', method: 'POST', query: { name, idNo } });
  if (answerLost(res)) return 'unanswered';
  if (res.code === CODE_UNAUTHORIZED) {
    onLogin();
    return 'expired';
  }
  return res.body.respCode === IDENTITY_VERIFIED ? 'verified' : 'rejected';
}
