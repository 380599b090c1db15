import type { FastifyRequest } from 'fastify';
import type { TObject } from 'typebox';
import { Value } from 'typebox/value';
import { holdsNul, MSG_CONTROL_CHARACTER } from './text-guard.js';

export interface MultipartForm {
  fields: Record<string, string>;
  /** The part named "file"; null when none was sent. */
  file: Buffer | null;
}

export class FileTooLargeError extends Error {}

/** Reads the text fields and the file part "file" of a multipart request (other files are read and dropped). */
export async function readMultipartForm(request: FastifyRequest): Promise<MultipartForm> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && file === null) file = bytes;
      } else if (typeof part.value === 'string' || typeof part.value === 'number') {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new FileTooLargeError('file too large');
    }
    throw error;
  }
  return { fields, file };
}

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
