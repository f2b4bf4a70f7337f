// Shared set-up of the catalogue screen tests: one test catalogue per file, the app rendered
// past its splash, and readers for what the grids show.
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { jump } from '../../../src/app/navigation';
import type { SceneKey, SceneParams } from '../../../src/app/scenes';
import type { TestCatalogue } from '../../catalogueServer';
import { renderApp, settle } from '../../renderApp';
import { withTestCatalogue as withSharedTestCatalogue } from '../../withTestCatalogue';

/** The shared test catalogue, read as `handle.server`. */
export function withTestCatalogue(): { readonly server: TestCatalogue } {
  const server = withSharedTestCatalogue();
  return {
    get server() {
      return server();
    },
  };
}

/** Renders the app, then opens `key` with `params` and lets its requests settle. */
export async function openScene<K extends SceneKey>(key: K, params?: SceneParams[K]): Promise<void> {
  await renderApp();
  await settle();
  await act(async () => jump(key, params));
  await settle();
}

/** The Persian names on the grid cards, in the order drawn. */
export const gridNames = (): string[] =>
  screen.queryAllByTestId('gridMovieCard.name').map((name) => name.props.children as string);

/** Grid cards grouped into the rows they are drawn in: a grid row lays its cards right to left. */
export function gridRows(cardID: string, nameID: string): string[][] {
  const rows = new Map<ReactTestInstance | null, string[]>();
  for (const card of screen.queryAllByTestId(cardID)) {
    let row = card.parent;
    while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row-reverse') row = row.parent;
    const name = within(card).getByTestId(nameID).props.children as string;
    rows.set(row, [...(rows.get(row) ?? []), name]);
  }
  return [...rows.values()];
}
