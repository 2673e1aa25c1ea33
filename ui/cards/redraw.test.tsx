/*
 * Checks when the memoised cards redraw and when they skip it. The picture and badge components
 * are replaced by ones that log to a shared array as they draw. A test renders a list, empties the
 * log, rerenders with a chosen change and reads which cards logged again. The lists wrap their
 * handlers in new arrow functions on each render, so an empty log shows that new handlers alone
 * cause no redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CatalogItem, Conversation, ServiceRequest } from '@/core/records';

import { ConversationRow } from './ConversationRow';
import { conversation, item, request } from './fixtures';
import { ItemCard } from './ItemCard';
import { RequestCard } from './RequestCard';

// Each card draws one picture or badge per redraw; counting those counts the redraws.
const drawn: string[] = [];

// Jest hoists this call above the imports, so the factory fetches react-native itself, and the log
// is touched when an image draws, not when the factory runs.
jest.mock('expo-image', () => {
  const { View: V } = jest.requireActual('react-native');
  return {
    Image: (props: { recyclingKey: string }) => {
      // A request with a picture would log here as well, so the counts of four further down rely
      // on requests without one.
      drawn.push(`item:${props.recyclingKey}`);
      return <V testID={`image-${props.recyclingKey}`} />;
    },
  };
});

jest.mock('../kit/badges', () => {
  const actual = jest.requireActual('../kit/badges');
  return {
    ...actual,
    // Logs first, then calls the real badge as a plain function, so the card still shows its usual
    // content.
    StatusBadge: (props: { status: string }) => {
      drawn.push(`request:${props.status}`);
      return actual.StatusBadge(props);
    },
    CountBadge: (props: { count?: number }) => {
      drawn.push(`conversation:${props.count}`);
      return actual.CountBadge(props);
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the replaced components keep pushing to this same array.
  drawn.length = 0;
});

/**
 * Built once, because the cards compare records by identity: fresh objects on each render would
 * redraw every card.
 */
const items = [item({ id: 1 }), item({ id: 2 }), item({ id: 3 })];

function Grid({
  list,
  onOpen,
  width = 160,
}: {
  list: CatalogItem[];
  onOpen: (id: CatalogItem['id']) => void;
  width?: number;
}) {
  return (
    <View>
      {list.map((it) => (
        <ItemCard key={String(it.id)} item={it} width={width} onPress={() => onOpen(it.id)} />
      ))}
    </View>
  );
}

describe('ItemCard redraws', () => {
  test('same records with new handlers: no redraw, and a press reaches the newest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Grid list={items} onOpen={first} />);
    expect(drawn).toEqual(['item:1', 'item:2', 'item:3']);

    drawn.length = 0;
    // The array is new but the records in it are the same objects, and the cards compare the
    // records.
    rerender(<Grid list={[...items]} onOpen={second} />);
    expect(drawn).toEqual([]);

    // Index 1 is the card with id 2. Its body was not redrawn, yet the press reaches the second
    // handler, since ItemCard itself reran and passed it to useStableHandler.
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
  });

  test('a new record object redraws that card only; a new width redraws them all', () => {
    const onOpen = jest.fn();
    const { rerender } = render(<Grid list={items} onOpen={onOpen} />);
    drawn.length = 0;
    // The copy has equal fields but a new identity, which is enough to redraw card 2.
    rerender(<Grid list={[items[0], { ...items[1] }, items[2]]} onOpen={onOpen} />);
    expect(drawn).toEqual(['item:2']);

    drawn.length = 0;
    rerender(<Grid list={items} onOpen={onOpen} width={200} />);
    expect(drawn).toEqual(['item:1', 'item:2', 'item:3']);
  });
});

describe('RequestCard and ConversationRow redraws', () => {
  // The badges receive no id, so distinct statuses and unread counts tell the cards apart in the
  // log.
  const requests = [request({ id: 1, status: 'nueva' }), request({ id: 2, status: 'cotizada' })];
  const conversations = [conversation({ id: 1, unread: 1 }), conversation({ id: 2, unread: 2 })];

  function Lists(props: {
    rs: ServiceRequest[];
    cs: Conversation[];
    admin: boolean;
    onOpen: () => void;
    /**
     * Without it the cards get undefined rather than an idle function, since they compare whether
     * a long press exists.
     */
    onHold?: () => void;
  }) {
    return (
      <View>
        {props.rs.map((r) => (
          <RequestCard
            key={r.id}
            r={r}
            admin={props.admin}
            onPress={() => props.onOpen()}
            onLongPress={props.onHold && (() => props.onHold?.())}
          />
        ))}
        {props.cs.map((c) => (
          <ConversationRow
            key={c.id}
            c={c}
            admin={props.admin}
            onPress={() => props.onOpen()}
            onLongPress={props.onHold && (() => props.onHold?.())}
          />
        ))}
      </View>
    );
  }

  test('new press and long-press handlers alone redraw nothing', () => {
    const { rerender } = render(
      <Lists rs={requests} cs={conversations} admin onOpen={jest.fn()} onHold={jest.fn()} />,
    );
    expect(drawn).toHaveLength(4);
    drawn.length = 0;
    const hold = jest.fn();
    rerender(<Lists rs={requests} cs={conversations} admin onOpen={jest.fn()} onHold={hold} />);
    expect(drawn).toEqual([]);
    // Buttons come in drawing order, two requests and then two rows, so this picks the first
    // request and the last conversation.
    const [firstRequest, , , lastRow] = screen.getAllByRole('button');
    fireEvent(firstRequest, 'longPress');
    fireEvent(lastRow, 'longPress');
    expect(hold).toHaveBeenCalledTimes(2);
  });

  test('a new record, the admin flag or a long press coming or going redraws', () => {
    const onOpen = jest.fn();
    const { rerender } = render(<Lists rs={requests} cs={conversations} admin onOpen={onOpen} />);
    drawn.length = 0;
    rerender(
      <Lists
        rs={[requests[0], { ...requests[1] }]}
        cs={[{ ...conversations[0] }, conversations[1]]}
        admin
        onOpen={onOpen}
      />,
    );
    // Requests draw before conversations; sorting frees the expectation from that order.
    expect(drawn.sort()).toEqual(['conversation:1', 'request:cotizada']);

    drawn.length = 0;
    // Two cards also get their earlier records back here; the other two redraw for the flag alone.
    rerender(<Lists rs={requests} cs={conversations} admin={false} onOpen={onOpen} />);
    expect(drawn).toHaveLength(4);

    drawn.length = 0;
    // Records and flag are unchanged, so the four redraws come from the long press going from
    // absent to present.
    rerender(
      <Lists rs={requests} cs={conversations} admin={false} onOpen={onOpen} onHold={jest.fn()} />,
    );
    expect(drawn).toHaveLength(4);
  });
});
