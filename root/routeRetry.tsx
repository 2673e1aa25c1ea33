// The web build fetches each screen's script when the screen first opens. The
// router keeps a failed fetch for good (its lazy screen stays rejected), which
// blanked the whole page; here a file still on its way is drawn as a loading face
// that gives way to the screen when the file lands, and a file that failed (or was
// given up, see streamedLoad.ts) as the error face, whose "Reintentar" fetches it
// again and then draws the real screen in its place. A file a redeploy replaced can
// only come with a fresh page, so then the retry reloads the address.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api';
import { ErrorView, Loading } from '@/ui/kit/states';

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

function Blank() {
  return null;
}

const screenOf = (m: unknown): ComponentType<object> => (m as RouteModule).default ?? Blank;

type Face = 'coming' | 'failed' | 'retrying';

/** The screen of a route whose file is on its way, for every place the route is drawn. */
function arrivingScreen(
  arriving: Promise<unknown>,
  fetchAgain: () => Promise<unknown>,
): ComponentType<object> {
  let Loaded: ComponentType<object> | null = null;
  let failed = false;
  let inFlight: Promise<ComponentType<object>> | null = null;
  const settled = arriving.then(
    (m) => {
      Loaded = screenOf(m);
    },
    () => {
      failed = true;
    },
  );

  return function RouteArriving(props: object) {
    const [Screen, setScreen] = useState(() => Loaded);
    const [face, setFace] = useState<Face>(() => (failed ? 'failed' : 'coming'));
    useEffect(() => {
      let on = true;
      void settled.then(() => {
        if (!on) return;
        if (Loaded) setScreen(() => Loaded);
        else setFace((f) => (f === 'coming' ? 'failed' : f));
      });
      return () => {
        on = false;
      };
    }, []);
    if (Screen) return <Screen {...props} />;
    if (face === 'coming') return <Loading style={styles.face} />;

    const retry = () => {
      setFace('retrying');
      inFlight ??= fetchAgain().then((m) => (Loaded = screenOf(m)));
      inFlight.then(
        (C) => setScreen(() => C),
        async (error: unknown) => {
          inFlight = null;
          // Only the web build loads screens on demand.
          if (await scriptGone(error)) window.location.reload();
          else setFace('failed');
        },
      );
    };
    return (
      <ErrorView
        message={NETWORK_MESSAGE}
        onRetry={retry}
        retrying={face === 'retrying'}
        style={styles.face}
      />
    );
  };
}

/**
 * The router's view of `ctx` in which a route file not loaded yet is drawn at once,
 * as a loading face and then the screen, or the error face with a retry, instead
 * of suspending or rejecting. Files already loaded pass unchanged. `askAgain` lets
 * the loader fetch files it gave up on.
 */
export function retryingRoutes(ctx: RouteContext, askAgain: () => void = () => {}): RouteContext {
  const load = (key: string): unknown => {
    const res = ctx(key);
    const waiting = pending(res);
    if (!waiting) return res;
    const fetchAgain = () =>
      Promise.resolve().then(() => {
        askAgain();
        return ctx(key);
      });
    const module: RouteModule = { default: arrivingScreen(Promise.resolve(waiting), fetchAgain) };
    return module;
  };
  return Object.assign(load, {
    keys: () => ctx.keys(),
    resolve: (key: string) => ctx.resolve(key),
    id: ctx.id,
  });
}

const styles = StyleSheet.create({ face: { flex: 1 } });
