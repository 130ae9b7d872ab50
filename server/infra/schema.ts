// JSON schemas of the routes, validated by Fastify's own Ajv. A schema describes what the app
// sends (ids as numbers or text, numbers as text in places, lists in a query as text or repeated
// keys) and names the refusal a failure answers with, so a request the schema refuses is answered
// in the envelope with the same words the route gives for that value.
import type { FastifyError, FastifyRequest, FastifyServerOptions } from 'fastify';
import { tooLong } from './limits';

/** The annotation keyword naming a schema's refusal `msg`. */
export const REFUSAL = 'refusal';

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

/** Ajv knows `refusal` as an annotation that checks nothing. */
function refusalKeyword(ajv: { addKeyword(definition: { keyword: string; schemaType: string }): unknown }) {
  ajv.addKeyword({ keyword: REFUSAL, schemaType: 'string' });
  return ajv;
}

/** Fastify's `ajv` option: no silent type changes, failures carrying the schema that failed. */
export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: { coerceTypes: false, verbose: true, allErrors: false, allowUnionTypes: true, strictTypes: false },
  plugins: [refusalKeyword as unknown as AjvPlugin],
};

type Schema = Record<string, unknown>;

/** A JSON value a person typed or a number: text or a number. */
export const textOrNumber = (refusal?: string): Schema => ({ type: ['string', 'number'], ...(refusal ? { [REFUSAL]: refusal } : {}) });
/** A query value: text, or a list of texts for a repeated key. */
export const queryValue = (refusal?: string): Schema => ({
  type: ['string', 'array'],
  items: { type: 'string' },
  ...(refusal ? { [REFUSAL]: refusal } : {}),
});
/** A query value that only makes sense once: text. */
export const queryText = (refusal?: string): Schema => ({ type: 'string', ...(refusal ? { [REFUSAL]: refusal } : {}) });

/** `schema`, and at most `max` characters (as a person counts them) with the length refusal of `name`. */
export function bounded(schema: Schema, max: number, name: string): Schema {
  return { allOf: [schema, { type: schema.type, maxLength: max, [REFUSAL]: tooLong(name, max) }] };
}

/** An object of the given properties; any other property is let through untouched. */
export function object(properties: Readonly<Record<string, Schema>>, refusal: string): Schema {
  return { type: 'object', properties, [REFUSAL]: refusal };
}

/** `pageNum` and `pageSize`: read leniently by the pager, so any text passes. */
export const paging = { pageNum: queryValue(), pageSize: queryValue() };

/** A query value as Fastify's parser gives it. */
export type QueryValue = string | string[];
/** A body value that is text or a number. */
export type TextOrNumber = string | number;
export type PagingQuery = { pageNum?: QueryValue; pageSize?: QueryValue };

/** A query of the given keys, each text or repeated: a schema that refuses nothing a query can carry. */
export function lenientQuery(keys: readonly string[], withPaging = false): Schema {
  return object({ ...Object.fromEntries(keys.map((k) => [k, queryValue()])), ...(withPaging ? paging : {}) }, '参数有误');
}

interface AjvError {
  keyword: string;
  params?: Record<string, unknown>;
  parentSchema?: Schema;
}

/** The refusal of a failed validation: the failing schema's own, else the whole part's. */
export function refusalOf(error: FastifyError & { validation?: AjvError[]; validationContext?: string }, request: FastifyRequest): string {
  for (const item of error.validation ?? []) {
    const own = item.parentSchema?.[REFUSAL];
    if (typeof own === 'string') return own;
  }
  const schema = request.routeOptions.schema as Record<string, Schema | undefined> | undefined;
  const part = schema?.[error.validationContext ?? ''];
  const whole = part?.[REFUSAL];
  return typeof whole === 'string' ? whole : '参数有误';
}
