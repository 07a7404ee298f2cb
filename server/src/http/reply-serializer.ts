import fastJson from 'fast-json-stringify';
import type { FastifySerializerCompiler } from 'fastify';
import { ResponseSerializationError } from 'fastify-type-provider-zod';
import { safeParse, type $ZodType } from 'zod/v4/core';
import { z } from 'zod';

type Serialize = (data: unknown) => string;

/**
 * A reply's JSON writer built from its schema. The reply is checked against the same schema just
 * before, so its shape is known and the writer need not inspect each value as JSON.stringify does;
 * what JSON Schema cannot describe is written by JSON.stringify.
 */
function jsonWriter(schema: $ZodType): Serialize {
  const jsonSchema = z.toJSONSchema(schema, {
    io: 'output',
    target: 'draft-7',
    unrepresentable: 'any',
  });
  delete jsonSchema.$schema;
  return fastJson(jsonSchema as Parameters<typeof fastJson>[0]);
}

/**
 * Fastify's reply serializer for routes that declare their replies with zod, built once per route
 * and status: a reply that does not fit its schema fails the request (a logged 500) and none of it
 * is sent; one that fits is written by the writer compiled from that schema.
 */
export const replySerializerCompiler: FastifySerializerCompiler<$ZodType> = ({
  schema,
  method,
  url,
}) => {
  const write = jsonWriter(schema);
  return (data: unknown) => {
    // Read forward, as input is: no reply schema holds a codec, and the encoding direction would
    // run every field's checks twice.
    const checked = safeParse(schema, data);
    if (checked.error) throw new ResponseSerializationError(method, url, { cause: checked.error });
    return write(checked.data);
  };
};
