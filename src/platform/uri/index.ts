/**
 * URI reading shared by the whole module: `parseUri` splits a text into its parts as written,
 * `queryEntries` and `queryParameters` decode a query, `decodeComponent` decodes one component.
 */
export { decodeComponent, parseUri, queryEntries, queryParameters, type UriParts } from './uri';
