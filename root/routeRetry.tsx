// The web build fetches each screen's script when the screen first opens. The
// router keeps a failed fetch for good (its lazy screen stays rejected), which
// blanked the whole page; here a failed fetch becomes a screen of its own that
// shows the error face, fetches the file again on "Reintentar" and then draws the
// real screen in its place. A file a redeploy replaced can only come with a fresh
// page, so then the retry reloads the address. A file that is still on its way
// after ROUTE_WAIT_MS gets the same face, which gives way to the screen when the
// file lands: a request the host accepted and never answered no longer leaves the
// page blank.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { ErrorView } from '@/ui/kit';

import { scriptGone } from './staleScript';

interface RouteModule {
  default?: ComponentType<object>;
}

export interface RouteContext {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  v != null && typeof (v as PromiseLike<unknown>).then === 'function';

// Metro's lazy require hands back a promise whose `_result` is the module itself
// when it is already loaded; the router then draws it without suspending.
function pending(res: unknown): PromiseLike<unknown> | null {
  const result =
    res != null && typeof res === 'object' && '_result' in res
      ? (res as { _result: unknown })._result
      : res;
  return isThenable(result) ? result : null;
}

export const ROUTE_WAIT_MS = 1500;

function Blank() {
  return null;
}

const screenOf = (m: unknown): ComponentType<object> => (m as RouteModule).default ?? Blank;

/**
 * The face drawn for a route whose file failed, or (with `stillComing`) has not
 * arrived in time and may yet.
 */
function retryScreen(
  fetchAgain: () => Promise<unknown>,
  stillComing?: Promise<unknown>,
): ComponentType<object> {
  // Shared by every place the route is drawn, so a second copy of the screen
  // doesn't fetch again.
  let Loaded: ComponentType<object> | null = null;
  let inFlight: Promise<ComponentType<object>> | null = null;
  let held = !!stillComing;
  const late = stillComing?.then(
    (m) => (Loaded ??= screenOf(m)),
    () => {
      held = false;
      return null;
    },
  );

  return function RouteRetry(props: object) {
    const [Screen, setScreen] = useState(() => Loaded);
    const [busy, setBusy] = useState(false);
    useEffect(() => {
      let on = true;
      void late?.then((C) => {
        if (on && C) setScreen(() => C);
      });
      return () => {
        on = false;
      };
    }, []);
    if (Screen) return <Screen {...props} />;

    const retry = () => {
      // The loader keeps the unanswered request as the file's one fetch: only a
      // fresh page asks for the file again.
      if (held) return window.location.reload();
      setBusy(true);
      inFlight ??= fetchAgain().then((m) => (Loaded = screenOf(m)));
      inFlight.then(
        (C) => setScreen(() => C),
        async (error: unknown) => {
          inFlight = null;
          // Only the web build loads screens on demand.
          if (await scriptGone(error)) window.location.reload();
          else setBusy(false);
        },
      );
    };
    return (
      <ErrorView message={NETWORK_MESSAGE} onRetry={retry} retrying={busy} style={styles.face} />
    );
  };
}

/**
 * The router's view of `ctx` in which a route file that fails to load resolves
 * to a retry screen instead of rejecting. Files already loaded pass unchanged.
 */
export function retryingRoutes(ctx: RouteContext): RouteContext {
  const load = (key: string): unknown => {
    const res = ctx(key);
    const waiting = pending(res);
    if (!waiting) return res;
    const fetchAgain = () => Promise.resolve().then(() => ctx(key));
    const arriving = Promise.resolve(waiting);
    return new Promise<RouteModule>((resolve) => {
      const timer = setTimeout(
        () => resolve({ default: retryScreen(fetchAgain, arriving) }),
        ROUTE_WAIT_MS,
      );
      arriving.then(
        (m) => {
          clearTimeout(timer);
          resolve(m as RouteModule);
        },
        () => {
          clearTimeout(timer);
          resolve({ default: retryScreen(fetchAgain) });
        },
      );
    });
  };
  return Object.assign(load, {
    keys: () => ctx.keys(),
    resolve: (key: string) => ctx.resolve(key),
    id: ctx.id,
  });
}

const styles = StyleSheet.create({ face: { flex: 1 } });
