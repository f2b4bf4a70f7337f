import type { FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
import { ClientError } from '../errors.ts';
import type { Sql } from './database.ts';

/** The query of a list as react-admin's simple REST provider sends it: each a JSON text. */
export const ListQuery = Type.Object({
  sort: Type.Optional(Type.String({ maxLength: 200 })),
  range: Type.Optional(Type.String({ maxLength: 100 })),
  filter: Type.Optional(Type.String({ maxLength: 2000 })),
});
export type ListQuery = Static<typeof ListQuery>;

export interface Condition {
  where: string;
  params: unknown[];
}

export interface ListShape {
  /** The name in Content-Range. */
  resource: string;
  /** FROM … of the rows (its id column is `id` of the first table, aliased as in columns). */
  source: string;
  columns: string;
  idColumn: string;
  /** Sortable fields by their record names, as SQL expressions. */
  sortable: Record<string, string>;
  defaultSort: [string, 'ASC' | 'DESC'];
  /** Filters by their record names; `id` (a list, for getMany) is understood by every list. */
  filters: Record<string, (value: unknown) => Condition | null>;
}

/** Longest page a list answers: a console page shows at most a few hundred. */
const longestPage = 500;

function parsed(text: string | undefined, name: string): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ClientError(400, `${name} is not JSON`);
  }
}

/** A text searched for anywhere in a column: LIKE's own characters are matched as themselves. */
export function containing(column: string, value: unknown): Condition | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const escaped = value
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`);
  return { where: `lower(${column}) LIKE ? ESCAPE '\\'`, params: [`%${escaped}%`] };
}

export function equalTo(column: string, kind: 'number' | 'string' | 'flag') {
  return (value: unknown): Condition | null => {
    if (kind === 'flag') return typeof value === 'boolean' ? { where: `${column} = ?`, params: [value ? 1 : 0] } : null;
    if (typeof value !== kind) return null;
    return { where: `${column} = ?`, params: [value] };
  };
}

/**
 * One page of a list, sorted and filtered on the database (with the id as the last sort key, so pages
 * never overlap), and its total in Content-Range: `titles 0-24/20000`.
 */
export async function listPage<T>(sql: Sql, shape: ListShape, query: ListQuery, reply: FastifyReply): Promise<T[]> {
  const sort = parsed(query.sort, 'sort') ?? shape.defaultSort;
  const range = parsed(query.range, 'range') ?? [0, 24];
  const filter = (parsed(query.filter, 'filter') ?? {}) as Record<string, unknown>;
  if (!Array.isArray(sort) || typeof sort[0] !== 'string' || !(sort[0] in shape.sortable) || !['ASC', 'DESC'].includes(sort[1])) {
    throw new ClientError(400, `sort must be [field, "ASC" | "DESC"] with field one of ${Object.keys(shape.sortable).join(', ')}`);
  }
  if (!Array.isArray(range) || !range.every((n) => Number.isInteger(n) && n >= 0) || range.length !== 2 || range[1] < range[0]) {
    throw new ClientError(400, 'range must be [first, last] with 0 <= first <= last');
  }
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) throw new ClientError(400, 'filter must be an object');
  const [first, last] = [range[0], Math.min(range[1], range[0] + longestPage - 1)];

  const conditions: Condition[] = [];
  for (const [name, value] of Object.entries(filter)) {
    if (name === 'id') {
      const ids = (Array.isArray(value) ? value : [value]).filter((v) => Number.isInteger(v)).slice(0, longestPage);
      conditions.push(
        ids.length ? { where: `${shape.idColumn} IN (${ids.map(() => '?').join(', ')})`, params: ids } : { where: '1 = 0', params: [] },
      );
      continue;
    }
    const condition = shape.filters[name]?.(value);
    if (condition) conditions.push(condition);
  }
  const where = conditions.length ? `WHERE ${conditions.map((c) => `(${c.where})`).join(' AND ')}` : '';
  const params = conditions.flatMap((c) => c.params);
  const direction = sort[1] === 'DESC' ? 'DESC' : 'ASC';
  const rows = await sql.all<T>(
    `SELECT ${shape.columns} FROM ${shape.source} ${where}
     ORDER BY ${shape.sortable[sort[0]]} ${direction}, ${shape.idColumn} ${direction} LIMIT ? OFFSET ?`,
    [...params, last - first + 1, first],
  );
  const total = await sql.one<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n FROM ${shape.source} ${where}`, params);
  const end = rows.length ? first + rows.length - 1 : first;
  reply.header('content-range', `${shape.resource} ${first}-${end}/${total!.n}`);
  return rows;
}
