// What the catalogue service offers beyond its fixed paths, as it names it in the center
// configuration's first element (`catalogueCapabilities`) or in that answer's
// `Catalogue-Capabilities` header. It is learnt from the center configuration the home asks for
// anyway, so a service that offers nothing more gets exactly the requests it always got.
import { getJsonAnswer } from './http';
import { settings } from './settings';

export interface Capabilities {
  /** `?limit=N&offset=M` on the movie lists: the entries M to M+N-1 of the whole answer. */
  listPages: boolean;
  /** `movies/home[?limit=N]`: the first entries of every home row in one answer, by the rows' paths. */
  homeRows: boolean;
}

export const noCapabilities: Capabilities = { listPages: false, homeRows: false };

const HEADER = 'catalogue-capabilities';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * The capabilities a center configuration names: its first element's list, or else its header. Names this
 * app does not know are ignored; a document from another host than the catalogue's says nothing of it.
 */
export function readCapabilities(config: unknown, header: string | null): Capabilities {
  if (originOf(settings.centerConfigUrl) !== originOf(settings.apiBase)) return noCapabilities;
  const first: unknown = Array.isArray(config) ? config[0] : undefined;
  const listed = typeof first === 'object' && first !== null ? (first as Record<string, unknown>).catalogueCapabilities : undefined;
  const names = Array.isArray(listed) ? listed : (header ?? '').split(',').map((name) => name.trim());
  return { listPages: names.includes('list-pages'), homeRows: names.includes('home-rows') };
}

let learnt: { from: string; capabilities: Promise<Capabilities> } | null = null;
// What the last center configuration that could be read said, for a screen that chooses its requests
// as it opens rather than wait: unknown (undefined) until one was read, and again after one could not be.
let known: { from: string; capabilities: Capabilities } | undefined;
const learntFrom = (): string => `${settings.centerConfigUrl} ${settings.apiBase}`;

/** The center configuration's answer, whose capabilities the loaders that ask for less go by from then on. */
export async function fetchCenterConfig(signal?: AbortSignal): Promise<unknown> {
  const answer = getJsonAnswer(settings.centerConfigUrl, signal);
  const entry = {
    from: learntFrom(),
    capabilities: answer.then(
      ({ value, header }) => {
        const capabilities = readCapabilities(value, header(HEADER));
        if (learnt === entry) known = { from: entry.from, capabilities };
        return capabilities;
      },
      () => {
        // Unknown for now (unreadable, or stopped by a screen that closed): the next loader asks
        // again rather than keep to the fixed paths for good.
        if (learnt === entry) {
          learnt = null;
          known = undefined;
        }
        return noCapabilities;
      },
    ),
  };
  learnt = entry;
  return (await answer).value;
}

/** What the service offers, from the center configuration already asked for, or asked for now; none when it cannot be read. */
export function serviceCapabilities(signal?: AbortSignal): Promise<Capabilities> {
  if (!learnt || learnt.from !== learntFrom()) fetchCenterConfig(signal).catch(() => undefined);
  return learnt!.capabilities;
}

/**
 * What the service offers, but waited for no later than `answerBy` (a clock time): a load that shares
 * one time limit with the center configuration keeps to the fixed paths once that limit is up.
 */
export function serviceCapabilitiesBy(answerBy: number, signal?: AbortSignal): Promise<Capabilities> {
  const capabilities = serviceCapabilities(signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<Capabilities>(
    (resolve) => (timer = setTimeout(() => resolve(noCapabilities), Math.max(0, answerBy - Date.now()))),
  );
  return Promise.race([capabilities, timeUp]).finally(() => clearTimeout(timer));
}

/** What the last center configuration read says the service offers; undefined while none could be read. Asks for nothing. */
export function knownCapabilities(): Capabilities | undefined {
  return known?.from === learntFrom() ? known.capabilities : undefined;
}

/** Forgets what was learnt, so the next loader asks the center configuration again (a test's fresh service). */
export function forgetCapabilities(): void {
  learnt = null;
  known = undefined;
}
