/** Where the database layer reports waiting, lost connections and recoveries: the service logger or the console. */
export interface DatabaseLog {
  info(message: string): void;
  warn(message: string): void;
}
