/**
 * The bundled picture the splash shows, and the headers' fallback logo.
 */
export const builtInLogo = require('../assets/public/logotype.png');
