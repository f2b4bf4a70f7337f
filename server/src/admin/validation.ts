import type { FastifyError } from 'fastify';
import { ClientError } from '../errors.ts';

/** Messages beside the form's fields, keyed by their paths (`seasons.0.episodes.1.title`). */
export type FieldErrors = Record<string, string>;

/** A refusal of some fields of a form; answered 400 with `{ error, errors }`. */
export class InvalidFields extends ClientError {
  constructor(readonly errors: FieldErrors) {
    super(400, 'برخی از فیلدها درست پر نشده‌اند');
  }
}

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

function persianMessage(e: SchemaError): string {
  switch (e.keyword) {
    case 'required':
      return 'این فیلد لازم است';
    case 'minLength':
      return e.params.limit === 1 ? 'این فیلد نباید خالی باشد' : `دست‌کم ${e.params.limit} نویسه لازم است`;
    case 'maxLength':
      return `بیش از ${e.params.limit} نویسه مجاز نیست`;
    case 'minimum':
      return `کمتر از ${e.params.limit} مجاز نیست`;
    case 'maximum':
      return `بیش از ${e.params.limit} مجاز نیست`;
    case 'maxItems':
      return `بیش از ${e.params.limit} مورد مجاز نیست`;
    case 'pattern':
      return 'قالب این فیلد درست نیست';
    case 'additionalProperties':
      return 'این فیلد شناخته نیست';
    case 'const':
    case 'enum':
    case 'anyOf':
      return 'یکی از گزینه‌ها را برگزینید';
    default:
      return 'مقدار این فیلد درست نیست';
  }
}

/** Field-by-field Persian messages for a request body the schema refused; the first error of a field wins. */
export function schemaFieldErrors(error: FastifyError): FieldErrors {
  const errors: FieldErrors = {};
  for (const e of (error.validation ?? []) as SchemaError[]) {
    const parts = e.instancePath.split('/').filter(Boolean);
    if (e.keyword === 'required') parts.push(String(e.params.missingProperty));
    if (e.keyword === 'additionalProperties') parts.push(String(e.params.additionalProperty));
    const field = parts.join('.') || 'root';
    // a union reports each branch first, then anyOf: the branch messages say less than "choose one"
    if (e.keyword === 'anyOf' || !(field in errors)) errors[field] = persianMessage(e);
  }
  return errors;
}
