/**
 * How the servers word a request that does not fit its route's schema: a 400 whose message names
 * the part and the field ("querystring/since must be integer", "body has the unknown field x").
 */
import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema';

export function schemaErrorMessage(errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): string {
  return errors
    .map((error) => {
      const field = `${dataVar}${error.instancePath}`;
      const params = error.params as { additionalProperty?: unknown; missingProperty?: unknown };
      if (typeof params.additionalProperty === 'string') return `${field} has the unknown field ${params.additionalProperty}`;
      if (typeof params.missingProperty === 'string') return `${field}/${params.missingProperty} is missing`;
      return `${field} ${error.message ?? 'is not valid'}`;
    })
    .join('; ');
}

export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): Error {
  return new Error(schemaErrorMessage(errors, dataVar));
}

/** Validator options of every server: unknown fields are refused by name rather than dropped unseen. */
export const AJV_OPTIONS = { customOptions: { removeAdditional: false } } as const;
