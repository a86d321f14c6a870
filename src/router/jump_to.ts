/**
 * `Router.jumpTo` for views the first page shows: the router's code (its link checks and the host's
 * channel) loads with the first jump, after the page is painted, and every jump waits for it in turn.
 */
export function jumpTo(uri: string): Promise<unknown> {
  return import('./router').then(({ Router }) => Router.jumpTo(uri));
}
