/*
 * Drives one route file through the retry wrapper with promises settled by hand and a fake clock.
 * The file either lands within the wait, lands after the retry face is up, or is refused after it
 * and fetched again by the button. What the wrapper resolves to is rendered as the router would
 * render a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/test/deferred';

import { retryingRoutes, ROUTE_WAIT_MS, type RouteContext } from './routeRetry';

type Module = { default: ComponentType<object> };

const Catalog = () => <Text>Catálogo</Text>;

// A route context whose one file is fetched by hand: each ask returns the next answer.
function contextOf(...answers: Promise<Module>[]): { ctx: RouteContext; asks: () => number } {
  // Counts every ask; once the answers run out the last one repeats.
  let n = 0;
  const ctx = Object.assign((_key: string) => answers[Math.min(n++, answers.length - 1)], {
    keys: () => ['./catalog.tsx'],
    resolve: (k: string) => k,
    id: 'test',
  });
  return { ctx, asks: () => n };
}

async function drawn(ctx: RouteContext, waitMs = 0) {
  // The load starts the wait timer at once, so fake timers must already be on.
  const loading = retryingRoutes(ctx)('./catalog.tsx') as Promise<Module>;
  await act(async () => {
    jest.advanceTimersByTime(waitMs);
  });
  // Settles only if the file has answered or `waitMs` reached the limit; otherwise this await
  // would hang.
  const { default: Screen } = await loading;
  render(<Screen />);
}

describe('a route file the router waits for', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('that lands in time is the screen itself', async () => {
    const file = deferred<Module>();
    const { ctx } = contextOf(file.promise);
    const loading = retryingRoutes(ctx)('./catalog.tsx') as Promise<Module>;
    // At 1499 of 1500 ms the timer has not fired, so the module passes through and its default
    // export is the very same component.
    jest.advanceTimersByTime(ROUTE_WAIT_MS - 1);
    file.resolve({ default: Catalog });
    expect((await loading).default).toBe(Catalog);
  });

  test('held past the limit draws the retry face, which gives way to the screen when the file lands', async () => {
    const file = deferred<Module>();
    const { ctx } = contextOf(file.promise);
    await drawn(ctx, ROUTE_WAIT_MS);
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();

    // No press is needed: the mounted face listens to the original request and swaps in the
    // screen.
    await act(async () => file.resolve({ default: Catalog }));
    expect(screen.getByText('Catálogo')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  test('held and then refused: "Reintentar" fetches it again', async () => {
    const file = deferred<Module>();
    const { ctx, asks } = contextOf(file.promise, Promise.resolve({ default: Catalog }));
    await drawn(ctx, ROUTE_WAIT_MS);
    // The refusal matters: while the first request is unanswered, a press reloads the page instead
    // of asking the context again.
    await act(async () => file.reject(new Error('network')));
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    // One ask from the first load and one from the button.
    expect(asks()).toBe(2);
    expect(screen.getByText('Catálogo')).toBeTruthy();
  });
});
