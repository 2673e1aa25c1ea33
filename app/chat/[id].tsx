import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/chat/ChatScreen';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const n = Number(one(id));
  // A new conversation id starts a new screen state.
  return <ChatScreen key={n} id={Number.isSafeInteger(n) && n > 0 ? n : 0} />;
}
