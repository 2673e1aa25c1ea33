import { Redirect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';

import { useFocusEffect } from '@/core/focus';
import { useAuth } from '@/core/session';

import { CatalogView } from './CatalogView';

export function HomeScreen() {
  const { isAdmin } = useAuth();
  // Administrators never see the catalogue here; their home is the panel.
  if (isAdmin) return <Redirect href="/dashboard" />;
  return <HomeCatalog />;
}

function HomeCatalog() {
  return (
    <>
      <FocusedLightBar />
      <CatalogView header />
    </>
  );
}

// The tab stays mounted while others are shown, so the light bar follows focus. On its
// own, so that focus coming and going redraws only the bar, not the catalogue.
function FocusedLightBar() {
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  return focused ? <StatusBar style="light" /> : null;
}
