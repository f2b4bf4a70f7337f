/** The values of a path segment that the app writes as name=value pairs joined by & (already validated). */
export function pathValues(segment: string): Record<string, string> {
  return Object.fromEntries(segment.split('&').map((pair) => pair.split('=')));
}
