import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import { Phone } from './users.ts';

export { MovieProgress, EpisodeProgress, ProgressEntry, EpisodeStop } from 'rararozide-wire';

export const ProgressKind = Type.Union([Type.Literal('movie'), Type.Literal('episode')]);
export type ProgressKind = Static<typeof ProgressKind>;

// ids as the watch log takes them; seconds up to 999999 (more than eleven days of video)
const id = '[1-9][0-9]{0,8}';
const seconds = '[0-9]{1,6}';

export const ProgressParams = Type.Object(
  {
    entry: Type.String({ pattern: `^kind=(movie|episode)&id=${id}&uid=${id}&position=${seconds}&length=${seconds}$` }),
  },
  { additionalProperties: false },
);

export const ProgressReply = Type.Object({
  kind: ProgressKind,
  id: Type.Integer(),
  uid: Type.Integer(),
  position: Type.Integer(),
  length: Type.Integer(),
  at: Type.String(),
});

export const SeasonProgressParams = Type.Object({ phone: Phone, seasonId: Id }, { additionalProperties: false });
