/**
 * How the catalogue's first load goes, for the lists to tell "no offers yet"
 * from "could not be loaded". Only the local backend's import of the demo
 * catalogue can fail this way; the hosted backend is always "loaded" and
 * says what it misses through its offline notice.
 */
export type CatalogueLoad = { readonly state: 'loading' | 'loaded' } | { readonly state: 'failed'; retry(): void };
