// How a screen's server data loads, for one answer or a list of pages: the spinners, the
// error and the data of the inputs on screen, and which answers still count. No React here:
// the hooks run the calls and draw what this machine says.
import { createKeyedOrder } from './order';

// `initial` shows the first-load spinner, `refresh` the pull spinner, `more` the foot spinner;
// `silent` (a poll, a return to the screen) shows nothing, not even its failure.
export type LoadMode = 'initial' | 'refresh' | 'silent' | 'more';

export interface LoadView<D, K> {
  data: D | null;
  // Whose data it is: the inputs on screen, or the previous ones standing in until the
  // first answer for these (then `own` is false).
  dataKey: K;
  own: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
}

// One call, as the machine knows it; `key` names the inputs it was sent for.
export interface Load<K> {
  readonly key: K;
  readonly epoch: number;
  readonly ticket: number;
  readonly mode: LoadMode;
}

export interface MachineOptions {
  // A failed first load of new inputs leaves the previous inputs' data up.
  keepOnFailure?: boolean;
  // Answers only add to what is held (merged by id): they apply in whatever order they come.
  unordered?: boolean;
}

export interface LoadMachine<D, K> {
  view(): LoadView<D, K>;
  subscribe(listener: () => void): () => void;
  // New inputs, with what is known of them (a cached copy) or nothing; with `keep`, the
  // data on screen stands in until their first answer. Loads under way stop counting.
  restart(key: K, known: D | null, keep: boolean): void;
  // The screen went: nothing under way counts any more.
  stop(): void;
  begin(mode: LoadMode): Load<K>;
  // Whether the load's flags and failure still belong to the inputs on screen.
  live(load: Load<K>): boolean;
  // An answer: `next` builds the data from what is held. False when it came too late.
  land(load: Load<K>, next: (held: D | null) => D): boolean;
  // A stored copy read for the load's inputs: shown as an answer, and it ends the spinner.
  landStored(load: Load<K>, data: D): boolean;
  // A failure; true when the user is told.
  fail(load: Load<K>, message: string): boolean;
  end(load: Load<K>): void;
  // A change made here to `key`'s data: loads sent before no longer count for it. Returns
  // the new data when `key`'s data is the one on screen, else undefined.
  change(key: K, next: (held: D | null) => D | null): D | null | undefined;
  // Whether a further page may be asked for now: the first page of these inputs is in, and
  // no further page is on the way.
  canLoadMore(): boolean;
}

export function createLoadMachine<D, K>(
  key: K,
  known: D | null,
  opts: MachineOptions = {},
): LoadMachine<D, K> {
  let view: LoadView<D, K> = {
    data: known,
    dataKey: key,
    own: true,
    loading: known === null,
    refreshing: false,
    loadingMore: false,
    error: null,
  };
  let current = key;
  let active = true;
  // Bumped by every start-over and by the screen going.
  let epoch = 0;
  let firstLoads = 0;
  let moreBusy = false;
  // The ticket of the failure on screen: only an answer sent after it takes it away.
  let errorTicket = 0;
  const order = createKeyedOrder<K>();
  const listeners = new Set<() => void>();

  const set = (patch: Partial<LoadView<D, K>>) => {
    const next = { ...view, ...patch };
    next.own = next.dataKey === current;
    if (
      next.data === view.data &&
      next.dataKey === view.dataKey &&
      next.own === view.own &&
      next.loading === view.loading &&
      next.refreshing === view.refreshing &&
      next.loadingMore === view.loadingMore &&
      next.error === view.error
    ) {
      return;
    }
    view = next;
    for (const listener of [...listeners]) listener();
  };

  const live = (load: Load<K>) => active && load.epoch === epoch;
  const arrives = (load: Load<K>) =>
    active &&
    load.key === current &&
    (opts.unordered ? live(load) : order.land(load.key, load.ticket));

  const show = (load: Load<K>, data: D, patch: Partial<LoadView<D, K>> = {}) =>
    set({
      ...patch,
      data,
      dataKey: load.key,
      error: load.ticket > errorTicket ? null : view.error,
    });

  return {
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restart(key, found, keep) {
      active = true;
      epoch += 1;
      current = key;
      firstLoads = 0;
      moreBusy = false;
      errorTicket = 0;
      const patch: Partial<LoadView<D, K>> = { refreshing: false, loadingMore: false, error: null };
      if (found !== null) Object.assign(patch, { data: found, dataKey: key, loading: false });
      else if (!keep || view.data === null) Object.assign(patch, { data: null, dataKey: key });
      set(patch);
    },
    stop() {
      active = false;
      epoch += 1;
    },
    begin(mode) {
      const load = { key: current, epoch, ticket: order.begin(), mode };
      if (mode === 'initial') {
        firstLoads += 1;
        set({ loading: true });
      } else if (mode === 'refresh') set({ refreshing: true });
      else if (mode === 'more') {
        moreBusy = true;
        set({ loadingMore: true });
      }
      return load;
    },
    live,
    land(load, next) {
      if (!arrives(load)) return false;
      show(load, next(view.data));
      return true;
    },
    landStored(load, data) {
      if (!live(load) || !arrives(load)) return false;
      show(load, data, { loading: false, error: null });
      return true;
    },
    fail(load, message) {
      if (!live(load)) return false;
      // A pull-to-refresh is always told; other loads only while nothing newer came.
      const newest = opts.unordered || order.current(load.key, load.ticket);
      if (load.mode !== 'refresh' && !newest) return false;
      const nothingOwn = view.data === null || !view.own;
      // Nothing of these inputs loaded: the previous inputs' data must not stand in.
      if (!view.own && !opts.keepOnFailure) set({ data: null, dataKey: current });
      // A first load is told only while nothing of its inputs shows; a further page or a
      // poll never: the next scroll or period tries again.
      const told = load.mode === 'refresh' || (load.mode === 'initial' && nothingOwn);
      if (told) {
        errorTicket = load.ticket;
        set({ error: message });
      }
      return told;
    },
    end(load) {
      if (!live(load)) return;
      if (load.mode === 'initial') {
        firstLoads -= 1;
        if (firstLoads === 0) set({ loading: false });
      } else if (load.mode === 'refresh') set({ refreshing: false });
      else if (load.mode === 'more') {
        moreBusy = false;
        set({ loadingMore: false });
      }
    },
    change(key, next) {
      order.change(key);
      if (!active || view.dataKey !== key) return undefined;
      const data = next(view.data);
      set({ data });
      return data;
    },
    canLoadMore: () => active && !moreBusy && firstLoads === 0 && view.own && view.data !== null,
  };
}
