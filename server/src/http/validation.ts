import type { FastifySchemaValidationError } from 'fastify';

type SchemaNode = Record<string, unknown>;

const isNode = (value: unknown): value is SchemaNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The nearest `msg` on the way from the part's schema to the failing keyword (or the missing field). */
function annotatedMessage(root: unknown, error: FastifySchemaValidationError): string | undefined {
  const steps = (error.schemaPath ?? '').replace(/^#\/?/, '').split('/').filter(Boolean);
  const missing = error.params?.missingProperty;
  if (error.keyword === 'required' && typeof missing === 'string') {
    // "#/.../required" names the object; the missing field's own schema sits in its properties.
    steps.splice(-1, 1, 'properties', missing);
  }
  let node: unknown = root;
  let found = isNode(node) && typeof node.msg === 'string' ? node.msg : undefined;
  for (const step of steps) {
    node = isNode(node) || Array.isArray(node) ? (node as Record<string, unknown>)[step] : undefined;
    if (isNode(node) && typeof node.msg === 'string') found = node.msg;
  }
  return found;
}

/** The field a validation error is about, as the caller wrote it ("extend[age]"). */
function fieldName(error: FastifySchemaValidationError): string {
  const parts = (error.instancePath ?? '').split('/').filter(Boolean);
  const missing = error.params?.missingProperty;
  if (error.keyword === 'required' && typeof missing === 'string') parts.push(missing);
  return parts.map((part, i) => (i === 0 ? part : `[${part}]`)).join('');
}

/** The envelope message of invalid input: the field's own text, else one naming the field. */
export function validationMessage(errors: FastifySchemaValidationError[], partSchema: unknown): string {
  const first = errors[0];
  if (!first) return '请求参数不正确';
  const annotated = annotatedMessage(partSchema, first);
  if (annotated) return annotated;
  const field = fieldName(first);
  return field ? `参数 ${field} 不正确` : '请求参数不正确';
}
