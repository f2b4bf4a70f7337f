import { Type, type Static } from 'typebox';

export { User } from 'rararozide-wire';

/** A phone number as the app sends it: the app only tests its length and digits, so any short text is kept as is. */
export const Phone = Type.String({ minLength: 1, maxLength: 32, pattern: '^[^\\u0000-\\u001f\\u007f]+$' });

const Text = (maxLength: number) => Type.String({ maxLength });
export const Gender = Type.Union([Type.Literal('female'), Type.Literal('male')]);

export const NewUserBody = Type.Object({
  phone: Phone,
  email: Type.Optional(Text(254)),
  password: Type.Optional(Type.Union([Text(128), Type.Null()])),
  fullname: Type.Optional(Text(200)),
  gender: Type.Optional(Gender),
  birthday: Type.Optional(Text(32)),
});
export type NewUserBody = Static<typeof NewUserBody>;

export const UpdateUserBody = NewUserBody;
export type UpdateUserBody = Static<typeof UpdateUserBody>;

export const PhoneParams = Type.Object({ phone: Phone }, { additionalProperties: false });

/** Profile values a write may change; undefined keeps the stored value. */
export interface ProfileChanges {
  email?: string;
  fullname?: string;
  gender?: 'female' | 'male';
  birthday?: string;
}
