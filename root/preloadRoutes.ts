import { routeFilesFor } from './routeFiles';

type RouteContext = ((key: string) => unknown) & { keys(): string[] };

// Fetches the route files the opened address needs, so the router finds them
// loaded and draws the screen at once instead of suspending on each of them.
// A file that fails to arrive is left to the router, which reports it itself.
export function preloadRoutes(ctx: RouteContext, pathname: string): Promise<unknown> {
  return Promise.all(
    routeFilesFor(pathname, ctx.keys()).map((k) =>
      Promise.resolve()
        .then(() => ctx(k))
        .catch(() => undefined),
    ),
  );
}
