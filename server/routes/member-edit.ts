// The file store, the ID-card reading, the identity check, the one-field member edit and the
// favourites count of the member centre.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok } from '../infra/envelope';
import { isChineseName, isIdCardNumber, isSampleCard, SAMPLE_ID_CARD } from '../lib/id-card';
import { boundaryOf, fileParts, imageTypeOf, type FilePart } from '../infra/multipart';
import { KIND_RECRUIT, KIND_RESUME, type RecordKind } from '../stores/board';
import { boundedText } from '../infra/limits';
import { MAX_UPLOAD_BYTES } from '../stores/uploads';
import type { Member, Store } from '../stores/store';
import { lenientQuery, object, REFUSAL, type QueryValue } from '../infra/schema';
import type { RouteOptions } from './route-options';

export const FILE_PATH = '/resource/oss/file/';
/** The multipart wrapping around the one picture. */
const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BYTES + 64 * 1024;
const TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;

export const RESP_VERIFIED = '0000';
export const RESP_MISMATCH = '0001';
export const RESP_MALFORMED = '0002';

const EDITABLE = ['nickName', 'head', 'idCardImage'] as const;
type Editable = (typeof EDITABLE)[number];
const MAX_NICKNAME = 30;
const MAX_ADDRESS = 500;

/** The picture of a multipart body's field "file", or the reason it is refused. */
function pictureOf(request: FastifyRequest): { part: FilePart; type: string } | string {
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary || !Buffer.isBuffer(request.body)) return '请以表单上传文件';
  const part = fileParts(request.body, boundary).find((p) => p.field === 'file');
  if (!part || part.data.length === 0) return '缺少文件';
  if (part.data.length > MAX_UPLOAD_BYTES) return TOO_LARGE;
  const type = imageTypeOf(part.data);
  if (!type) return '仅支持 PNG、JPEG、GIF、WebP 图片';
  return { part, type };
}

function first(value: unknown): string {
  if (Array.isArray(value)) return first(value[0]);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A picture address a member may save: one of their own stored files on the stand-in's origin, or
 * the address they hold already. Undefined for anything else.
 */
function ownPicture(store: Store, me: Member, origin: string, key: 'head' | 'idCardImage', value: string): string | undefined {
  if (value === me[key] || value === `${origin}${me[key]}`) return me[key];
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.search !== '' || url.hash !== '' || !url.pathname.startsWith(FILE_PATH)) return undefined;
  const name = url.pathname.slice(FILE_PATH.length);
  return store.uploads.get(name)?.owner === me.userId ? `${origin}${FILE_PATH}${name}` : undefined;
}

/** True when a stored file is the member's avatar or ID-card picture: such a file is never evicted. */
export const pictureInUse = (me: Member, name: string): boolean =>
  [me.head, me.idCardImage].some((address) => address.endsWith(`${FILE_PATH}${name}`));

const ONE_FIELD = '每次只能修改昵称、头像或身份证照片中的一项';
const NOT_EMPTY = '内容不能为空';

/** One field of the three, as text; lengths are checked on the trimmed text by `readEdit`. */
const editSchema = {
  allOf: [
    { type: 'object', [REFUSAL]: '参数有误' },
    { minProperties: 1, maxProperties: 1, [REFUSAL]: ONE_FIELD },
    { propertyNames: { enum: [...EDITABLE] }, [REFUSAL]: ONE_FIELD },
    object(Object.fromEntries(EDITABLE.map((k) => [k, { type: 'string', [REFUSAL]: NOT_EMPTY }])), NOT_EMPTY),
  ],
};

function readEdit(body: unknown): { key: Editable; value: string } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '参数有误';
  const keys = Object.keys(body);
  const key = keys[0];
  if (keys.length !== 1 || !EDITABLE.includes(key as Editable)) return ONE_FIELD;
  const value = (body as Record<string, unknown>)[key as string];
  if (typeof value !== 'string' || value.trim() === '') return NOT_EMPTY;
  const v = value.trim();
  const bounded = key === 'nickName' ? boundedText(v, MAX_NICKNAME, '昵称') : boundedText(v, MAX_ADDRESS, '图片地址');
  if (!bounded.ok) return bounded.msg;
  return { key: key as Editable, value: v };
}

export const memberEditRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  // Scoped to this family: the file store and the card reading take the whole form as one buffer.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (_req, body, done) => {
    done(null, body);
  });
  // A picture past the limit is told in the store's own words; every other error goes to the app's handler.
  app.setErrorHandler((error: { code?: string }, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(fail(TOO_LARGE));
    throw error;
  });

  app.post('/resource/oss/upload', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const me = request.member;
    const picture = pictureOf(request);
    if (typeof picture === 'string') return fail(picture);
    const stored = store.uploads.put(me.userId, picture.type, picture.part.data, (name) => pictureInUse(me, name));
    return ok({ url: `${app.publicOrigin}${FILE_PATH}${stored.name}`, fileName: picture.part.fileName }, '上传成功');
  });

  app.post('/app/member/ocr', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const picture = pictureOf(request);
    if (typeof picture === 'string') return fail(picture);
    if (!isSampleCard(picture.part.data)) return ok({ face: {} }, '未识别到身份证信息');
    return ok({ face: { data: { name: SAMPLE_ID_CARD.name, idNumber: SAMPLE_ID_CARD.idNumber } } }, '识别成功');
  });

  // Name and number travel in the query; a malformed pair is answered by the check itself.
  app.post<{ Querystring: { name?: QueryValue; idNo?: QueryValue } }>(
    '/app/member/identity',
    { schema: { querystring: lenientQuery(['name', 'idNo']) } },
    async (request) => {
      const me = request.member;
      // A verified identity is changed by the operator only, never by verifying again.
      if (me.authStatus === RESP_VERIFIED) return fail('您已实名认证，如需更改请联系管理员');
      const query = request.query;
      const name = first(query.name);
      const idNo = first(query.idNo).toUpperCase();
      if (!isChineseName(name) || !isIdCardNumber(idNo)) {
        return { code: 200, msg: '姓名或身份证号格式有误', respCode: RESP_MALFORMED };
      }
      // The sample card's number belongs to the name on the card; any other name is a mismatch.
      if (idNo === SAMPLE_ID_CARD.idNumber && name !== SAMPLE_ID_CARD.name) {
        return { code: 200, msg: '姓名与身份证号不一致', respCode: RESP_MISMATCH };
      }
      for (const other of store.members.values()) {
        if (other.userId !== me.userId && other.idCard.toUpperCase() === idNo) return fail('该身份证号已被其他账号认证');
      }
      me.realName = name;
      me.idCard = idNo;
      me.authStatus = RESP_VERIFIED;
      return { code: 200, msg: '认证成功', respCode: RESP_VERIFIED };
    },
  );

  app.post<{ Body: Partial<Record<Editable, string>> }>('/app/member/editMemberInfo', { schema: { body: editSchema } }, async (request) => {
    const me = request.member;
    const edit = readEdit(request.body);
    if (typeof edit === 'string') return fail(edit);
    if (edit.key === 'nickName') {
      me.nickName = edit.value;
      return ok(undefined, '修改成功');
    }
    const address = ownPicture(store, me, app.publicOrigin, edit.key, edit.value);
    if (address === undefined) return fail('图片地址有误');
    me[edit.key] = address;
    return ok(undefined, '修改成功');
  });
};

/** The file store's pictures, outside the signed-in scope. */
export const fileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  // Picture addresses are unguessable and open without a session, so an <img> shows them at once.
  app.get<{ Params: { name: string } }>(
    '/resource/oss/file/:name',
    { schema: { params: object({ name: { type: 'string' } }, '文件不存在') } },
    async (request, reply) => {
      const { name } = request.params;
      const picture = store.uploads.get(name);
      if (!picture) return reply.code(404).send(fail('文件不存在', 404));
      return reply
        .header('Content-Type', picture.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=86400')
        .send(picture.data);
    },
  );
};

/** The member centre's favourites count, read at the top level: `total` beside the envelope. */
export const favouriteCountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { store }) => {
  app.get('/cl/recruit/queryTotal', async (request) => {
    const me = request.member;
    const count = (kind: RecordKind): number =>
      [...store.board.favouritesOf(kind, me.userId).keys()].filter((id) => store.board.records(kind).has(id)).length;
    return { ...ok(), total: count(KIND_RECRUIT) + count(KIND_RESUME) };
  });
};
