/** The address of one schema in a PostgreSQL database: every connection opened on it starts with that search_path. */
export function schemaAddress(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  // names the connections too, so they can be told apart (and ended) by schema
  address.searchParams.set('application_name', schema);
  return address.toString();
}
