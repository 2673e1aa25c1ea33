/*
 * Reports React Native's foreground state and its changes; the function subscribe returns removes
 * just that one listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

export const appState = {
  current: (): AppStatus => AppState.currentState,
  subscribe(listener: (state: AppStatus) => void): () => void {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};
