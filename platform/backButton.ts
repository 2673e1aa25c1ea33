import { BackHandler } from 'react-native';

// Android's back button and back gesture (a no-op in the browser, whose back is its own).
export const backButton = {
  // `handler` answers true when it has dealt with the press; the newest listener is asked first.
  subscribe(handler: () => boolean): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
