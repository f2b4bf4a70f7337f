/**
 * What this catalogue service answers beyond the app's fixed paths, so that an app can ask for less where it is
 * offered and keep to the fixed paths where it is not: `list-pages`, a `limit` and `offset` on the movie lists;
 * `home-rows`, the first entries of the home rows in one answer (`movies/home`).
 */
export const catalogueCapabilities = ['list-pages', 'home-rows'] as const;

/** The response header that names them on every answer under /QAVO/movies/ and on the center configuration. */
export const capabilitiesHeader = 'catalogue-capabilities';
