import { useSyncExternalStore } from 'react';

import { createValueStore } from '@/core/valueStore';

// The unread count the shell's poll last applied, for what shows it outside the tab bar
// (the browser's page title).
export const unreadCount = createValueStore(0);

export const useUnreadCount = () => useSyncExternalStore(unreadCount.subscribe, unreadCount.get);
