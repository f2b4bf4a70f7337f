/*
 * Describes the shape of a catalogue document as typebox schemas built from the inside out: small
 * string and number rules, then episodes within seasons within titles, then the whole document.
 * Static derives the TypeScript types from the same schemas, so a changed field changes both the
 * runtime check and the type. References between entries are plain keys here; whether they resolve
 * is checked in validateCatalogue, which runs Catalogue first.
 */
import { Type, type Static } from 'typebox';

/**
 * One to 80 characters, starting with a letter or digit: "a" and "top-10" pass, "-a" and "Top" do
 * not.
 */
const Key = Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,79}$' });
const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
/**
 * Null is accepted but a missing field is not, since the fields using this are not optional.
 */
const Count = Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]);
/** A file under the media folder (no "..", no leading slash) or an absolute http(s) address. */
export const mediaRefPattern = '^(https?://[^\\s]+|(?!/)(?!.*(^|/)\\.\\.(/|$))[A-Za-z0-9._/-]+)$';
/**
 * The pattern needs at least one character, so an empty string fails. "a/../b.mp4" is refused for
 * its ".." segment, while "a..b.mp4" passes.
 */
export const MediaRef = Type.String({ maxLength: 1024, pattern: mediaRefPattern });

/** Seconds into the video; a title or an episode marks its intro with both or neither. */
const IntroMark = Type.Optional(Type.Number({ minimum: 0, maximum: 86_400 }));

const Episode = Type.Object(
  {
    title: Text(200),
    pack: MediaRef,
    cover: MediaRef,
    info: Type.String({ maxLength: 5000 }),
    link_720: MediaRef,
    introStart: IntroMark,
    introEnd: IntroMark,
  },
  { additionalProperties: false },
);

const Season = Type.Object(
  {
    title: Text(200),
    pack: MediaRef,
    cover: MediaRef,
    info: Type.String({ maxLength: 5000 }),
    episodes: Type.Array(Episode, { maxItems: 500 }),
  },
  { additionalProperties: false },
);

/**
 * The schema cannot tie one field to another: seasons on a type_id other than 2, or half an intro
 * mark, pass here and are caught by validateCatalogue.
 */
export const CatalogueTitle = Type.Object(
  {
    key: Key,
    persianName: Text(300),
    englishName: Text(300),
    type_id: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(17)]),
    nationality_id: Type.Union([Type.Literal(1), Type.Literal(2)]),
    Nationality: Text(100),
    year: Type.Integer({ minimum: 1000, maximum: 3000 }),
    imdbRate: Type.Union([Type.Number({ minimum: 0, maximum: 10 }), Type.Null()]),
    info: Type.String({ maxLength: 5000 }),
    age: Type.Integer({ minimum: 0 }),
    numOfLike: Count,
    numDisLike: Count,
    numFilm: Count,
    homeItem: MediaRef,
    pack: MediaRef,
    cover: MediaRef,
    link_720: MediaRef,
    introStart: IntroMark,
    introEnd: IntroMark,
    genres: Type.Array(Key, { maxItems: 50 }),
    seasons: Type.Optional(Type.Array(Season, { maxItems: 100 })),
  },
  { additionalProperties: false },
);
export type CatalogueTitle = Static<typeof CatalogueTitle>;

const CatalogueGenre = Type.Object(
  {
    key: Key,
    persianName: Text(200),
    englishName: Text(200),
    picture: MediaRef,
  },
  { additionalProperties: false },
);

const CatalogueNotification = Type.Object(
  {
    key: Key,
    title: Text(300),
    message: Type.String({ maxLength: 5000 }),
    date: Text(50),
    item: MediaRef,
    detail: MediaRef,
  },
  { additionalProperties: false },
);

/**
 * Accounts have no key of their own; validateCatalogue tells them apart by phone. Likes and
 * dislikes hold title keys.
 */
const CatalogueUser = Type.Object(
  {
    phone: Type.String({ minLength: 1, maxLength: 32 }),
    fullname: Type.String({ maxLength: 200 }),
    email: Type.String({ maxLength: 254 }),
    gender: Type.Union([Type.Literal('female'), Type.Literal('male')]),
    birthday: Type.String({ maxLength: 32 }),
    likes: Type.Optional(Type.Array(Key)),
    dislikes: Type.Optional(Type.Array(Key)),
  },
  { additionalProperties: false },
);

/**
 * Unknown properties are refused at every level, so a new field must be added here before a
 * document may carry it.
 */
export const Catalogue = Type.Object(
  {
    genres: Type.Array(CatalogueGenre),
    titles: Type.Array(CatalogueTitle),
    notifications: Type.Array(CatalogueNotification),
    users: Type.Optional(Type.Array(CatalogueUser)),
  },
  { additionalProperties: false },
);
export type Catalogue = Static<typeof Catalogue>;
