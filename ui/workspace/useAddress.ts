import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useLatest } from '@/core/useLatest';

import type { AddressParam } from './address';

export type AddressValues = Record<string, string | undefined>;

// The list screen's own address: its parameters, and a writer that changes them in place.
// The writer changes this screen's route, also while another screen is in front (a tab not
// shown, after a sign-out elsewhere). The phone has no address to keep a place in, so there
// nothing is written.
export function useAddress() {
  const params: Record<string, AddressParam> = useLocalSearchParams();
  // A list's own route takes any of its place's values.
  const navigation = useNavigation<{ setParams(values: AddressValues): void }>();
  const write = useCallback(
    (values: AddressValues) => {
      if (Platform.OS === 'web') navigation.setParams(values);
    },
    [navigation],
  );
  return { params, write };
}

// Writes `values` whenever they change after the first render (which read them).
// A value left out is written as undefined, which takes it out of the address.
export function useKeepInAddress(values: AddressValues, write: (values: AddressValues) => void) {
  const text = JSON.stringify(Object.entries(values));
  const written = useRef(text);
  const latest = useLatest(values);
  useEffect(() => {
    if (text === written.current) return;
    written.current = text;
    write(latest.current);
  }, [text, write, latest]);
}
