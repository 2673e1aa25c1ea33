import { useEffect } from 'react';
import { Platform } from 'react-native';

import { currentSession } from '@/core/sessionScope';
import { useSessionScope } from '@/core/useSessionScope';

import { PLACE_KEYS, param } from './address';
import { useAddress } from './useAddress';

// Which session each list last read its place from the address in, or wrote it. The place
// an address holds when the page opens (a reload, a shared link) is the opener's; one left
// there by an earlier session of this page (another account, or before a sign-out) is not.
const owners = new Map<string, number>();

const isOwn = (path: string): boolean => {
  const owner = owners.get(path);
  return owner === undefined || owner === currentSession().id;
};

const CLEARED = Object.fromEntries(PLACE_KEYS.map((k) => [k, undefined]));

// True while the list's address holds a place another session left there: it is taken out
// before the list reads it. A list that goes with its session (a sign-out draws the
// visitor's face in its place) takes its place out of the address as it goes.
export function useLeftOverPlace(path: string): boolean {
  const session = useSessionScope().id;
  const { params, write } = useAddress();
  // The phone writes no place: its parameters are the link's that opened the screen.
  const leftOver =
    Platform.OS === 'web' && !isOwn(path) && PLACE_KEYS.some((k) => param(params[k]) !== '');
  useEffect(() => {
    if (leftOver) write(CLEARED);
    else owners.set(path, session);
  }, [leftOver, path, session, write]);
  useEffect(
    () => () => {
      if (currentSession().id !== session) write(CLEARED);
    },
    [session, write],
  );
  return leftOver;
}
