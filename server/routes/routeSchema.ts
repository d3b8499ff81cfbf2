// The request checks of a route, made from its endpoint's declaration.
import { toJsonSchema } from '@valibot/to-json-schema';

import { jsonFormOf, type Endpoint } from '../../src/api/wire';

/** The JSON Schema of an endpoint's query or body, as Fastify checks (and coerces) it. */
export function fieldsSchema(endpoint: Endpoint): Record<string, unknown> {
  if (!endpoint.fields) throw new Error(`${endpoint.path} declares no fields`);
  const { $schema: _, ...schema } = toJsonSchema(endpoint.fields, {
    errorMode: 'throw',
    overrideSchema: ({ valibotSchema }) => jsonFormOf(valibotSchema) ?? undefined,
  }) as Record<string, unknown>;
  dropEmptyRequired(schema);
  return schema;
}

/** The route options' `schema` of an endpoint: its query or its body. */
export function routeSchema(endpoint: Endpoint): { querystring: object } | { body: object } {
  const schema = fieldsSchema(endpoint);
  return endpoint.method === 'GET' ? { querystring: schema } : { body: schema };
}

function dropEmptyRequired(schema: unknown): void {
  if (!schema || typeof schema !== 'object') return;
  const node = schema as Record<string, unknown>;
  if (Array.isArray(node.required) && node.required.length === 0) delete node.required;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) value.forEach(dropEmptyRequired);
    else dropEmptyRequired(value);
  }
}
