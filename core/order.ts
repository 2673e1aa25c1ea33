// The order of answers for one piece of data. Every load takes a ticket when it is sent;
// a local change (an edit on the spot, an action's answer) and every answer that lands
// raise the floor, and an answer whose ticket is at or under the floor arrived too late:
// something newer has already happened to the data, so it is dropped.
export interface Order {
  // A load is being sent: the ticket its answer must show.
  begin(): number;
  // The data changed here and now: every load sent before is stale.
  change(): void;
  // An answer arrived: true when it may be applied, and it is then the newest.
  land(ticket: number): boolean;
  // Whether an answer (a failure, say) would still be current, without landing it.
  current(ticket: number): boolean;
}

// The same rule for several pieces of data at once, each with its own floor: the lists of
// each set of inputs, or the fields of one record. Tickets are shared, so one load or
// action may land on several keys; a change to one key leaves the others' answers alone.
export interface KeyedOrder<K> {
  begin(): number;
  change(key: K): void;
  land(key: K, ticket: number): boolean;
  current(key: K, ticket: number): boolean;
}

export function createKeyedOrder<K>(): KeyedOrder<K> {
  let last = 0;
  const floors = new Map<K, number>();
  const floor = (key: K) => floors.get(key) ?? 0;
  return {
    begin: () => ++last,
    change(key) {
      floors.set(key, ++last);
    },
    land(key, ticket) {
      if (ticket <= floor(key)) return false;
      floors.set(key, ticket);
      return true;
    },
    current: (key, ticket) => ticket > floor(key),
  };
}

export function createOrder(): Order {
  const keyed = createKeyedOrder<0>();
  return {
    begin: keyed.begin,
    change: () => keyed.change(0),
    land: (ticket) => keyed.land(0, ticket),
    current: (ticket) => keyed.current(0, ticket),
  };
}
