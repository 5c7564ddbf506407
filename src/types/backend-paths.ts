/**
 * The back end's own request paths, as the app, the page's first script (the build puts this list
 * into it) and the picture rule know them. Every request of the app goes to a path that begins so;
 * of those, only the ones under `pictures` answer with a picture.
 */
export const BACKEND_PATHS = {
  requests: ['_restapi/'],
  /** The club card's QR code. */
  pictures: ['_restapi/kavrilo/qr.php'],
} as const;

export type BackendPaths = { readonly requests: readonly string[]; readonly pictures: readonly string[] };
