import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

/**
 * Fastify's validator compiler, deciding as `TypeBoxValidatorCompiler` does: the body is checked
 * as sent; the address parts (params, query, headers) are converted first, then checked. Those
 * parts nearly always pass as they come (texts for text schemas), and a value that passes
 * already is what the conversion would leave, so the compiled check goes first and the
 * conversion, which walks the schema at every request, runs only for a value that fails it.
 */
export const requestValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  const converts = httpPart !== 'body';
  return (value) => {
    if (check.Check(value)) return { value };
    const converted = converts ? Value.Convert(schema, value) : value;
    if (converts && check.Check(converted)) return { value: converted };
    const error: FastifySchemaValidationError[] = check.Errors(converted);
    return { error };
  };
};
