import { routeFilesFor } from './routeFiles';

type RouteContext = ((key: string) => unknown) & { keys(): string[] };

const load = (ctx: RouteContext, keys: string[]) =>
  Promise.all(
    keys.map((k) =>
      Promise.resolve()
        .then(() => ctx(k))
        .catch(() => undefined),
    ),
  );

// Fetches the route files the opened address needs, so the router finds them
// loaded and draws the screen at once instead of suspending on each of them.
// Settles after `limitMs` at the latest (never, when infinite): a file that fails or
// has not arrived by then is left to the router, which draws the screen's face for it.
export function preloadRoutes(
  ctx: RouteContext,
  pathname: string,
  limitMs: number,
): Promise<unknown> {
  const files = load(ctx, routeFilesFor(pathname, ctx.keys()));
  if (!Number.isFinite(limitMs)) return files;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([files, limit]).finally(() => clearTimeout(timer));
}

// The other screens' files, fetched in the background once the first screen is
// up: a screen opened later then needs no network for its code (a file that
// cannot be fetched when its screen opens leaves the app blank).
export function prefetchAllRoutes(ctx: RouteContext): Promise<unknown> {
  return load(ctx, ctx.keys());
}
