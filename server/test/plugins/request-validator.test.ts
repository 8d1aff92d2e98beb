/*
 * Checks that the application's request validator decides as the TypeBox compiler for Fastify
 * does. A helper runs either compiler on a schema, a request part and a value, and reduces the
 * outcome to the accepted value or a refusal. The table compares the two compilers case by case,
 * and a last test states the conversion rule with fixed results.
 */
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifyRouteSchemaDef } from 'fastify/types/schema';
import { Type, type TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import { requestValidatorCompiler } from '../../src/plugins/app/request-validator';
import {
  CollectionQuery,
  IfMatchHeaders,
  JsonObject,
  Wildcard,
} from '../../src/routes/data-schemas';

type Part = 'body' | 'params' | 'querystring' | 'headers';

/**
 * Imitates what Fastify hands to a validator compiler; httpPart is what lets the compiler treat a
 * body differently from a query.
 */
function validate(
  compiler: typeof requestValidatorCompiler,
  schema: TSchema,
  part: Part,
  value: unknown,
) {
  const route = {
    schema,
    httpPart: part,
    method: 'GET',
    url: '/x',
  } as FastifyRouteSchemaDef<TSchema>;
  // The clone protects the shared case value. If the first compiler turned { n: '12' } into { n:
  // 12 } in place, the second would have nothing left to convert.
  const outcome = compiler(route)(structuredClone(value)) as { value?: unknown; error?: unknown[] };
  // Only the fact of a refusal is kept, so the two compilers may word their errors differently.
  return outcome.error ? { refused: outcome.error.length > 0 } : { value: outcome.value };
}

const Counted = Type.Object({ n: Type.Number(), on: Type.Optional(Type.Boolean()) });
/**
 * The text '12' already fits this union, so the case shows whether a validator converts a value
 * that needs no conversion.
 */
const TextOrNumber = Type.Object({ v: Type.Union([Type.String(), Type.Number()]) });

describe('request validator', () => {
  // [what, schema, part, value]
  const cases: Array<[string, TSchema, Part, unknown]> = [
    ['an address path', Wildcard, 'params', { '*': 'comunicados/a' }],
    ['too long a path', Wildcard, 'params', { '*': 'x'.repeat(4001) }],
    ['no query', CollectionQuery, 'querystring', {}],
    ['a query', CollectionQuery, 'querystring', { q: '{"where":[]}' }],
    ['a repeated query key', CollectionQuery, 'querystring', { q: ['a', 'b'] }],
    ['an If-Match header', IfMatchHeaders, 'headers', { 'if-match': '3' }],
    ['a number sent as text in a query', Counted, 'querystring', { n: '12', on: 'true' }],
    ['a text that is no number', Counted, 'querystring', { n: 'twelve' }],
    ['a number already a number', Counted, 'querystring', { n: 12 }],
    ['a union passing as text', TextOrNumber, 'querystring', { v: '12' }],
    ['a number as text in a body', Counted, 'body', { n: '12' }],
    ['a number in a body', Counted, 'body', { n: 12, on: false }],
    ['a body that is a list', JsonObject, 'body', [1, 2]],
    ['a body that is an object', JsonObject, 'body', { a: { b: [1] } }],
  ];

  it.each(cases)('decides %s as the TypeBox compiler does', (_what, schema, part, value) => {
    // The reference compiler supplies the expectation, so a row in the table states an input and
    // no result.
    const expected = validate(TypeBoxValidatorCompiler, schema, part, value);
    expect(validate(requestValidatorCompiler, schema, part, value)).toEqual(expected);
  });

  it('still converts the address parts that need it, never a body', () => {
    // Fixed results are needed beside the comparison, which would still pass if both compilers
    // stopped converting.
    expect(validate(requestValidatorCompiler, Counted, 'querystring', { n: '12' })).toEqual({
      value: { n: 12 },
    });
    // The same value is refused as a body, since JSON can carry a number as a number.
    expect(validate(requestValidatorCompiler, Counted, 'body', { n: '12' })).toEqual({
      refused: true,
    });
  });
});
