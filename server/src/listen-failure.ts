/**
 * The one line a start that cannot listen ends with, for the failure a newcomer meets (another
 * program, or a service already started, on the port); null for any other failure, which keeps its
 * stack. setting is the one that changes the port.
 */
export function portInUseLine(err: unknown, port: number, host: string, setting: string): string | null {
  if ((err as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return null;
  return `port ${port} on ${host} is already in use: stop what listens there, or set ${setting} to another port`;
}
