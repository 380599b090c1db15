import type { TObject } from 'typebox';
import { Value } from 'typebox/value';
import { holdsNul, MSG_CONTROL_CHARACTER } from './text-guard.js';

const fieldMessage = (schema: TObject, name: string | undefined): string => {
  const property = name === undefined ? undefined : (schema.properties[name] as { msg?: unknown } | undefined);
  return typeof property?.msg === 'string' ? property.msg : name ? `参数 ${name} 不正确` : '请求参数不正确';
};

/** The envelope message for the first field of a form that does not fit its schema, or null when it fits. */
export function formProblem(schema: TObject, fields: Record<string, string>): string | null {
  if (holdsNul(fields)) return MSG_CONTROL_CHARACTER;
  for (const error of Value.Errors(schema, fields)) {
    if (error.keyword === 'required') {
      const missing = (error.params as { requiredProperties?: string[] }).requiredProperties?.[0];
      return fieldMessage(schema, missing);
    }
    return fieldMessage(schema, error.instancePath.split('/')[1]);
  }
  return null;
}
