/** A PostgreSQL address as it may be printed: user, host, port and database, never the password or options. */
export function describeAddress(url: string): string {
  try {
    const u = new URL(url);
    return `postgres://${u.username ? `${decodeURIComponent(u.username)}@` : ''}${u.host}${u.pathname}`;
  } catch {
    return 'postgres://(unparsable address)';
  }
}
