/*
 * Reads the dictionaries over HTTP as seed member 1, with a fresh server for each test. The cases
 * cover the shape of the rows, codes that never repeat between types, the order of the cost record
 * types, and the two edge answers: an unknown type and a caller without a session.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Session } from '../stores/store';
import { authHeaders as auth, startServer } from '../test-server';

async function start(): Promise<{ app: FastifyInstance; worker: Session }> {
  const { app, session } = await startServer();
  return { app, worker: session(1) };
}

/**
 * The types that must be filled. A type the server has no rows for would answer 200 with an empty
 * list, so only the row count below reveals a missing one.
 */
const types = [
  'pw_salary_type',
  'pw_settle_accounts',
  'pw_person_count',
  'pw_working_time',
  'pw_recruit_time',
  'pw_recruit_type',
  'pw_mastery',
  'pw_staff_composition',
  'pw_cost_record_type',
];

interface Row {
  dictCode: number;
  dictLabel: string;
  dictValue: string;
  dictType: string;
}

describe('dictionaries', () => {
  it('answers each type with at least three rows of text values and labels, codes unique across types', async () => {
    const { app, worker } = await start();
    // Declared outside the loop, so a code used by one type is still remembered when the next type
    // is read.
    const codes = new Set<number>();
    for (const type of types) {
      const body = (await app.inject({ url: `/system/dict/data/type/${type}`, headers: auth(worker) })).json();
      expect(body.code).toBe(200);
      const rows = body.data as Row[];
      expect(rows.length).toBeGreaterThanOrEqual(3);
      for (const row of rows) {
        expect(row).toMatchObject({ dictType: type, dictLabel: expect.any(String), dictValue: expect.any(String) });
        expect(codes.has(row.dictCode)).toBe(false);
        codes.add(row.dictCode);
      }
    }
  });

  it('puts income first among the cost record types: position 0 is costType 0', async () => {
    const { app, worker } = await start();
    const body = (await app.inject({ url: '/system/dict/data/type/pw_cost_record_type', headers: auth(worker) })).json();
    // The order is part of the contract, since a reader may take the position as the costType.
    // Further rows may follow the first three.
    expect((body.data as Row[]).map((r) => r.dictValue).slice(0, 3)).toEqual(['0', '1', '2']);
    expect((body.data as Row[])[0]?.dictLabel).toBe('积分充值');
  });

  it('answers an unknown type with an empty list and a caller without a session with 401', async () => {
    const { app, worker } = await start();
    expect((await app.inject({ url: '/system/dict/data/type/pw_nothing', headers: auth(worker) })).json()).toMatchObject({
      code: 200,
      data: [],
    });
    expect((await app.inject({ url: '/system/dict/data/type/pw_mastery' })).json()).toMatchObject({ code: 401 });
  });
});
