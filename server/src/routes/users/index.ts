import { TypeBoxValidatorCompiler, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { User, NewUserBody, UpdateUserBody, PhoneParams } from '../../schemas/users.ts';
import { ErrorReply } from '../../schemas/common.ts';
import { ClientError } from '../../errors.ts';
import { parseCredentials } from './credentials.ts';
import type { StoredUser } from '../../repositories/types.ts';
import type { FastifyRequest } from 'fastify';

const UserList = Type.Array(User);
const passPrefix = '/findByPass/';

/** The pair from the raw path, where an encoded "&" stays inside its value. */
function credentialsOf(req: FastifyRequest): { phone: string; password: string } {
  const path = req.raw.url!.split('?')[0];
  return parseCredentials(path.slice(path.indexOf(passPrefix) + passPrefix.length));
}

const alreadyRegistered = () => new ClientError(409, 'this phone number is already registered');

const bodyPhone = (req: FastifyRequest) => (req.body as { phone: string }).phone;

/**
 * Password sign-in opens only accounts whose viewer chose a password in the profile: the initial password
 * that every registration gets ships inside every copy of the app. An account stored before that choice
 * was recorded counts as chosen exactly when its password (the one just verified) is not the initial one.
 */
function ownPasswordTyped(found: StoredUser, typed: string, initialPassword: string): boolean {
  return found.ownPassword ?? typed !== initialPassword;
}

const users: FastifyPluginAsyncTypebox = async (app) => {
  const { users: repo } = app.repos;
  const { passwords } = app;

  app.get(
    '/findByPhone/:phone',
    { onRequest: app.lookupLimit, schema: { params: PhoneParams, response: { 200: UserList } } },
    async (req) => {
      const found = await repo.profile(req.params.phone);
      return found ? [found] : [];
    },
  );

  app.get(
    '/findByPass/:credentials',
    {
      config: app.authRateLimit,
      preHandler: app.perPhoneLimit('sign-in', (req) => credentialsOf(req).phone),
      schema: { params: Type.Object({ credentials: Type.String({ maxLength: 1000 }) }), response: { 200: UserList } },
    },
    async (req) => {
      const { phone, password } = credentialsOf(req);
      const found = await repo.byPhone(phone);
      const valid = await passwords.verify(password, found?.passwordHash ?? null);
      return valid && found && ownPasswordTyped(found, password, app.settings.initialPassword) ? [found.user] : [];
    },
  );

  // bodies are checked without type coercion: a number is not a password
  app.post(
    '/addUser',
    {
      config: app.authRateLimit,
      preHandler: app.perPhoneLimit('profile', bodyPhone),
      validatorCompiler: TypeBoxValidatorCompiler,
      schema: { body: NewUserBody, response: { 200: UserList, 409: ErrorReply } },
    },
    async (req) => {
      const { phone, email = '', password, fullname = '', gender = 'female', birthday = '' } = req.body;
      // a known phone is refused before hashing; two registrations racing past this both hash, and the
      // unique phone still lets only one of them in
      if (await repo.byPhone(phone)) throw alreadyRegistered();
      // the app sends the initial password; an account created without one gets it too. Whatever is sent,
      // the account has no password of its own yet: registering proves nothing about who holds the number
      const hash = await passwords.hash(password ? password : app.settings.initialPassword);
      const user = await repo.add(phone, { email, fullname, gender, birthday }, hash);
      if (!user) throw alreadyRegistered();
      return [user];
    },
  );

  app.post(
    '/updateUser',
    {
      config: app.authRateLimit,
      preHandler: app.perPhoneLimit('profile', bodyPhone),
      validatorCompiler: TypeBoxValidatorCompiler,
      schema: { body: UpdateUserBody, response: { 200: User, 404: ErrorReply } },
    },
    async (req) => {
      const { phone, password, ...profile } = req.body;
      // an unknown phone is refused before any hashing, which would only take a thread pool slot for nothing
      if (!(await repo.byPhone(phone))) throw new ClientError(404, 'no user has this phone number');
      // the app sends an empty or null password when no new one was typed; typing the initial password
      // everyone knows is not choosing one's own
      const newPassword = password ? { hash: await passwords.hash(password), own: password !== app.settings.initialPassword } : null;
      const user = await repo.update(phone, profile, newPassword);
      if (!user) throw new ClientError(404, 'no user has this phone number');
      return user;
    },
  );
};

export default users;
