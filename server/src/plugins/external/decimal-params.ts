import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

/**
 * Plain decimal digits, no sign, no leading zero, short enough to stay an exact number. The schema's
 * type coercion would otherwise read "0x10", "1e3", " 5", a byte-order mark before a digit or
 * "Infinity" as numbers, and the schema's own bounds then judge the value.
 */
const plainDecimal = /^(0|[1-9][0-9]{0,14})$/;

interface ParamSchema {
  type?: string;
  const?: unknown;
  anyOf?: ParamSchema[];
}

function isNumeric(schema: ParamSchema): boolean {
  if (schema.anyOf) return schema.anyOf.length > 0 && schema.anyOf.every(isNumeric);
  return schema.type === 'integer' || schema.type === 'number' || typeof schema.const === 'number';
}

/** The path parameters or query values a route's schema declares as numbers. */
export function numericParams(params: unknown): string[] {
  const properties = (params as { properties?: Record<string, ParamSchema> } | undefined)?.properties ?? {};
  return Object.keys(properties).filter((name) => isNumeric(properties[name]));
}

/** Every numeric path parameter and query value of every route is checked as written, before the schema coerces it. */
export default fp(
  async (app) => {
    app.addHook('onRoute', (route: RouteOptions) => {
      const params = numericParams(route.schema?.params);
      const query = numericParams(route.schema?.querystring);
      if (params.length === 0 && query.length === 0) return;
      const check = async (req: FastifyRequest, reply: FastifyReply) => {
        const given = req.params as Record<string, string>;
        const badParam = params.find((name) => !plainDecimal.test(given[name]));
        if (badParam) return reply.code(400).send({ error: `params/${badParam} must be written as plain decimal digits` });
        // a query value is optional, and a name given twice arrives as an array, which is no plain number either
        const asked = req.query as Record<string, unknown>;
        const badQuery = query.find(
          (name) => asked[name] !== undefined && !(typeof asked[name] === 'string' && plainDecimal.test(asked[name])),
        );
        if (badQuery) return reply.code(400).send({ error: `querystring/${badQuery} must be written as plain decimal digits` });
      };
      route.preValidation = [check, ...[route.preValidation ?? []].flat()];
    });
  },
  { name: 'decimal-params' },
);
