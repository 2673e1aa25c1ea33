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

export function createOrder(): Order {
  let last = 0;
  let floor = 0;
  return {
    begin: () => ++last,
    change() {
      floor = ++last;
    },
    land(ticket) {
      if (ticket <= floor) return false;
      floor = ticket;
      return true;
    },
    current: (ticket) => ticket > floor,
  };
}
