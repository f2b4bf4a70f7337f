/** ids as the watch log takes them in a paired segment */
export const segmentId = '[1-9][0-9]{0,8}';
/** seconds (or minutes) up to 999999: more than eleven days of video */
export const segmentSeconds = '[0-9]{1,6}';

/**
 * A path segment the app writes as name=value pairs joined by & ("vid=12&uid=3&duration=40"): the pattern
 * that validates it, and a reader of its values for a segment that pattern has passed. One regular
 * expression reads them all: splitting the segment into pairs cost more than the rest of a write's handler.
 */
export function pairedSegment<const N extends string>(pairs: readonly (readonly [N, string])[]) {
  const pattern = `^${pairs.map(([name, value]) => `${name}=${value}`).join('&')}$`;
  const reader = new RegExp(`^${pairs.map(([name, value]) => `${name}=(?<${name}>${value})`).join('&')}$`);
  return { pattern, values: (segment: string) => reader.exec(segment)!.groups as Record<N, string> };
}
