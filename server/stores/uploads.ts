// The file store's pictures, in memory: each under a random name, kept per owner with a cap so one
// member cannot fill the stand-in's memory.
import { randomBytes } from 'node:crypto';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
export const MAX_UPLOADS_PER_OWNER = 20;

export interface StoredPicture {
  name: string;
  owner: number;
  contentType: string;
  data: Buffer;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export class UploadStore {
  private readonly byName = new Map<string, StoredPicture>();
  private readonly byOwner = new Map<number, string[]>();

  /** Keeps a picture; the owner's oldest one not `inUse` goes once they hold the cap. */
  put(owner: number, contentType: string, data: Buffer, inUse: (name: string) => boolean = () => false): StoredPicture {
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[contentType] ?? 'bin'}`;
    const picture: StoredPicture = { name, owner, contentType, data: Buffer.from(data) };
    this.byName.set(name, picture);
    const names = [...(this.byOwner.get(owner) ?? []), name];
    while (names.length > MAX_UPLOADS_PER_OWNER) {
      const at = names.findIndex((n) => n !== name && !inUse(n));
      if (at < 0) break;
      const [old] = names.splice(at, 1);
      if (old !== undefined) this.byName.delete(old);
    }
    this.byOwner.set(owner, names);
    return picture;
  }

  get(name: string): StoredPicture | undefined {
    return this.byName.get(name);
  }

  countOf(owner: number): number {
    return this.byOwner.get(owner)?.length ?? 0;
  }
}
