/*
 * Decides whether a parsed document is a usable catalogue, in two stages. The schema check comes
 * first and ends the run if it fails, because the later checks read fields without testing that
 * they exist. The second stage looks for repeated keys and phones, unknown references, misplaced
 * seasons and bad intro marks, gathering them in one list so that a single run reports them
 * together.
 */
import { Value } from 'typebox/value';
import { Catalogue } from './schema.ts';

export type Validation = { ok: true; catalogue: Catalogue } | { ok: false; problems: string[] };

/** "/titles/3/imdbRate" → "titles[3].imdbRate", so a problem names the entry by its position. */
function position(pointer: string): string {
  // An empty pointer means the document itself, for example when it is an array instead of an
  // object.
  if (!pointer) return '(document)';
  return pointer
    .slice(1)
    .split('/')
    .map((p, i) => (/^\d+$/.test(p) ? `[${p}]` : i === 0 ? p : `.${p}`))
    .join('');
}

/**
 * Later entries are compared with the first holder of a key: for a, b, a, a both index 2 and index
 * 3 are reported as repeating index 0.
 */
function duplicates(items: { key: string }[], list: string): string[] {
  const seen = new Map<string, number>();
  const problems: string[] = [];
  items.forEach((item, i) => {
    const first = seen.get(item.key);
    // Compared with undefined because the first index may be 0, which is falsy.
    if (first !== undefined) problems.push(`${list}[${i}].key: "${item.key}" repeats ${list}[${first}]`);
    else seen.set(item.key, i);
  });
  return problems;
}

/** An intro is marked with both ends, its start before its end. */
function introProblems(part: { introStart?: number; introEnd?: number }, at: string): string[] {
  const { introStart, introEnd } = part;
  // A start of 0 is a real mark, so absence is tested by undefined and not by truthiness.
  if (introStart === undefined && introEnd === undefined) return [];
  if (introStart === undefined || introEnd === undefined) return [`${at}: introStart and introEnd come together`];
  return introStart < introEnd ? [] : [`${at}.introEnd: must be after introStart`];
}

/** Checks the shape of a catalogue document and that its cross references resolve. */
export function validateCatalogue(document: unknown): Validation {
  if (!Value.Check(Catalogue, document)) {
    // At most 50 shape problems are returned, however many the document has.
    const problems = [...Value.Errors(Catalogue, document)].slice(0, 50).map((e) => `${position(e.instancePath)}: ${e.message}`);
    return { ok: false, problems };
  }
  const catalogue = document;
  const genreKeys = new Set(catalogue.genres.map((g) => g.key));
  const titleKeys = new Set(catalogue.titles.map((t) => t.key));
  const problems = [
    ...duplicates(catalogue.genres, 'genres'),
    ...duplicates(catalogue.titles, 'titles'),
    ...duplicates(catalogue.notifications, 'notifications'),
  ];
  catalogue.titles.forEach((t, i) => {
    t.genres.forEach((g, j) => {
      if (!genreKeys.has(g)) problems.push(`titles[${i}].genres[${j}]: unknown genre "${g}"`);
    });
    // An empty seasons array counts as having seasons; a series without the field passes.
    if (t.seasons && t.type_id !== 2) problems.push(`titles[${i}].seasons: only series (type_id 2) have seasons`);
    problems.push(...introProblems(t, `titles[${i}]`));
    t.seasons?.forEach((s, j) =>
      s.episodes.forEach((e, k) => problems.push(...introProblems(e, `titles[${i}].seasons[${j}].episodes[${k}]`))),
    );
  });
  const phones = new Map<string, number>();
  (catalogue.users ?? []).forEach((u, i) => {
    if (phones.has(u.phone)) problems.push(`users[${i}].phone: repeats users[${phones.get(u.phone)}]`);
    // Set for repeats as well, so a third use of a phone names the second, not the first.
    phones.set(u.phone, i);
    for (const list of ['likes', 'dislikes'] as const) {
      (u[list] ?? []).forEach((k, j) => {
        if (!titleKeys.has(k)) problems.push(`users[${i}].${list}[${j}]: unknown title "${k}"`);
      });
    }
  });
  return problems.length ? { ok: false, problems } : { ok: true, catalogue };
}
