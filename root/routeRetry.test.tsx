/*
 * Draws the screen that `retryingRoutes` returns for a file still on its way, and settles that
 * file by hand to step through its faces. `contextOf` plays the router's context and counts how
 * often the file is asked for; `drawn` makes the first ask and renders the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/test/deferred';

import { retryingRoutes, type RouteContext } from './routeRetry';

type Module = { default: ComponentType<object> };

const Catalog = () => <Text>Catálogo</Text>;
const ERROR = 'No pudimos cargar la información';

// A route context whose one file is fetched by hand: each ask returns the next answer.
function contextOf(...answers: Promise<Module>[]): { ctx: RouteContext; asks: () => number } {
  let n = 0;
  // The last answer repeats once the list runs out: with two answers, asks one, two and three get
  // the first, the second and the second again.
  const ctx = Object.assign((_key: string) => answers[Math.min(n++, answers.length - 1)], {
    keys: () => ['./catalog.tsx'],
    resolve: (k: string) => k,
    id: 'test',
  });
  return { ctx, asks: () => n };
}

function drawn(ctx: RouteContext, askAgain?: () => void) {
  // Drawn at once, not suspended on.
  const { default: Screen } = retryingRoutes(ctx, askAgain)('./catalog.tsx') as Module;
  render(<Screen />);
}

describe('a route file the router asks for before it has arrived', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is a loading face however long it takes, then the screen itself', async () => {
    const file = deferred<Module>();
    drawn(contextOf(file.promise).ctx);
    await act(async () => {
      // A minute of fake time proves that no timer in the screen turns waiting into an error; only
      // a rejection does.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(screen.queryByText('Catálogo')).toBeNull();

    await act(async () => file.resolve({ default: Catalog }));
    expect(screen.getByText('Catálogo')).toBeTruthy();
  });

  test('that fails is the error face; "Reintentar" asks the loader again and draws the screen', async () => {
    const file = deferred<Module>();
    const again = deferred<Module>();
    const askAgain = jest.fn();
    const { ctx, asks } = contextOf(file.promise, again.promise);
    drawn(ctx, askAgain);
    await act(async () => file.reject(new Error('network')));
    expect(screen.getByText(ERROR)).toBeTruthy();

    // The first fetch goes straight to the context; `askAgain` belongs to the retry alone.
    expect(askAgain).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(askAgain).toHaveBeenCalledTimes(1);
    // One ask from the router's first request and one from the retry.
    expect(asks()).toBe(2);
    await act(async () => again.resolve({ default: Catalog }));
    expect(screen.getByText('Catálogo')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });
});
