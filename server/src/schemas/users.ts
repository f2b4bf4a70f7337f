import { Type, type Static } from 'typebox';

export { User } from 'rararozide-wire';

/**
 * A phone number of an account that may already be stored: reads and profile writes take any short text,
 * since accounts registered before registration checked the number keep working.
 */
export const Phone = Type.String({ minLength: 1, maxLength: 32, pattern: '^[^\\u0000-\\u001f\\u007f]+$' });

/**
 * A phone number registration accepts: what the app's sign-in screen accepts, eleven characters (UTF-16
 * code units, as the app counts them) holding "09" side by side, none of them a control character or the
 * replacement character that bytes which were not UTF-8 decode to.
 */
export const NewPhone = Type.String({ pattern: '^(?=.*09)[^\\u0000-\\u001f\\u007f\\ufffd]{11}$' });

const Text = (maxLength: number) => Type.String({ maxLength });
export const Gender = Type.Union([Type.Literal('female'), Type.Literal('male')]);

const profileFields = {
  email: Type.Optional(Text(254)),
  password: Type.Optional(Type.Union([Text(128), Type.Null()])),
  fullname: Type.Optional(Text(200)),
  gender: Type.Optional(Gender),
  birthday: Type.Optional(Text(32)),
};

export const NewUserBody = Type.Object({ phone: NewPhone, ...profileFields });
export type NewUserBody = Static<typeof NewUserBody>;

export const UpdateUserBody = Type.Object({ phone: Phone, ...profileFields });
export type UpdateUserBody = Static<typeof UpdateUserBody>;

export const PhoneParams = Type.Object({ phone: Phone }, { additionalProperties: false });

/** Profile values a write may change; undefined keeps the stored value. */
export interface ProfileChanges {
  email?: string;
  fullname?: string;
  gender?: 'female' | 'male';
  birthday?: string;
}
