import { ClientError } from '../../errors.ts';

const maxPhone = 32;
const maxPassword = 128;

function decode(part: string, what: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new ClientError(400, `${what} is not correctly percent-encoded`);
  }
}

/**
 * Splits the raw path segment "phone=…&password=…". The raw form is used so that an encoded "&"
 * in either value stays part of that value; a bare "&" after "password=" belongs to the password.
 */
export function parseCredentials(rawSegment: string): { phone: string; password: string } {
  const match = /^phone=([^&]*)&password=(.*)$/s.exec(rawSegment);
  if (!match) throw new ClientError(400, 'expected phone=…&password=…');
  const phone = decode(match[1], 'phone');
  const password = decode(match[2], 'password');
  if (phone.length > maxPhone || password.length > maxPassword) throw new ClientError(400, 'phone or password too long');
  return { phone, password };
}
