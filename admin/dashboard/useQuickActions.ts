/*
 * Runs the two quick actions of the dashboard, the leads export and the catalogue refresh, and
 * tells the page which tile to mark as busy. Both go through run, which blocks a second start of
 * the same action, while their own catch blocks turn failures into a dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { AdminApi, CatalogApi, errorMessage } from '@/core/api';
import { useReport } from '@/core/useReport';
import { dialogs } from '@/platform/dialogs';
import { links } from '@/platform/links';

import { syncMessage, type QuickAction } from '../panel';

export const CANNOT_OPEN = 'No se pudo abrir el enlace de descarga.';

// One tile is marked at a time (the newest); an action that is still running
// ignores another press of itself even when its tile has lost the mark.
export function useQuickActions() {
  const [busy, setBusy] = useState<QuickAction | null>(null);
  // A ref, not state, because a second press can come before React renders again and must already
  // see the first.
  const running = useRef(new Set<QuickAction>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can rerun an effect after its cleanup, as Strict Mode does in
    // development; the flag would otherwise stay false and busy would never clear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (kind: QuickAction, work: () => Promise<void>) => {
    if (running.current.has(kind)) return;
    running.current.add(kind);
    setBusy(kind);
    try {
      await work();
    } finally {
      // In finally, so an action that throws can be started again.
      running.current.delete(kind);
      if (mounted.current) setBusy(null);
    }
  }, []);

  const report = useReport();
  const exportLeads = useCallback(
    () =>
      run('export', async () => {
        const tell = report((title: string, text: string) => dialogs.alert(title, text));
        try {
          const { data } = await AdminApi.exportLink();
          // A link that did not open is thrown on purpose, to reach the same dialog as a failed
          // request.
          if (!(await links.open(data?.url ?? ''))) throw new Error(CANNOT_OPEN);
        } catch (e) {
          tell('Exportar', errorMessage(e));
        }
      }),
    [run, report],
  );

  const refreshCatalog = useCallback(
    () =>
      run('catalog', async () => {
        const tell = report((title: string, text: string) => dialogs.alert(title, text));
        try {
          const { data } = await CatalogApi.refresh();
          tell('Catálogo actualizado', syncMessage(data?.total ?? 0));
        } catch (e) {
          tell('Catálogo', errorMessage(e));
        }
      }),
    [run, report],
  );

  return { busy, exportLeads, refreshCatalog };
}
