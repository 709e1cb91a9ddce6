/** The part of a navigation state this reads: react-navigation's routes, possibly not yet mounted. */
type StateLike = {
  index?: number;
  routes?: readonly { path?: string; state?: StateLike }[];
};

/**
 * The address a link opened, as the router's state holds it before its screens mount (a cold start
 * from a link, behind the session gate), without query or fragment; null when it holds none.
 */
export function linkedPath(state: StateLike | undefined): string | null {
  let path: string | undefined;
  let level = state;
  while (level?.routes?.length) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    path = route.path ?? path;
    level = route.state;
  }
  if (typeof path !== 'string') return null;
  const bare = path.split(/[?#]/, 1)[0];
  return bare.startsWith('/') ? bare : `/${bare}`;
}
