/*
 * Checks how rejected input is reported, at two levels. The first block sends a bad form to the
 * full app and reads status and envelope; the second feeds Fastify's own validation errors to
 * validationMessage and compares the text alone.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validationMessage } from '../src/http/validation.js';
import { makeTestApp, type TestApp } from './helpers.js';

describe('invalid input', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it('answers the envelope with a 4xx and a message naming the field, never a framework body', async () => {
    // inject is called directly because the case needs the HTTP status and a raw form body, whose
    // bracketed key puts the value under page instead of in it.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/index/notice_list',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: await t.login('student2') },
      payload: 'page[x]=1',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 0, msg: '参数 page 不正确', data: null });
  });
});

describe('validationMessage', () => {
  const body = Type.Object({
    mobile: Type.String({ pattern: '^1\\d{10}$', msg: '手机号格式不正确' }),
    extend: Type.Optional(Type.Object({ age: Type.String({ pattern: '^\\d+$' }) })),
    note: Type.Optional(Type.String()),
  });

  async function errorsOf(payload: Record<string, unknown>) {
    // Ajv's strict mode throws on unknown keywords, so msg must be declared before the schema
    // compiles.
    const app = Fastify({ ajv: { customOptions: { keywords: ['msg'] } } });
    // Stays empty when the payload is accepted, which then fails the comparison.
    let message = '';
    app.setErrorHandler((error, _request, reply) => {
      message = validationMessage((error as { validation: never[] }).validation, body);
      return reply.code(400).send();
    });
    app.post('/', { schema: { body } }, async () => 'ok');
    await app.inject({ method: 'POST', url: '/', payload });
    await app.close();
    return message;
  }

  // Ajv reports a missing property on its parent object, so the first row covers a different
  // lookup from the second. The last row uses an object because Fastify's default coercion would
  // turn a number into a string and accept it.
  it.each([
    ['a missing field with its own text', { note: 'x' }, '手机号格式不正确'],
    ['an invalid field with its own text', { mobile: '12' }, '手机号格式不正确'],
    [
      'a nested field without one, named as the form writes it',
      { mobile: '13800000000', extend: { age: 'x' } },
      '参数 extend[age] 不正确',
    ],
    ['a field of the wrong kind', { mobile: '13800000000', note: { a: 1 } }, '参数 note 不正确'],
  ])('%s', async (_case, payload, expected) => {
    expect(await errorsOf(payload)).toBe(expected);
  });
});
