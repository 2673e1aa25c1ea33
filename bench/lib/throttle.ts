// The slow phone of the start-up figures: 4× CPU slowdown and a slow 4G link.
import type { Page } from 'playwright-core';

export const SLOW = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

export async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: (SLOW.downKbps * 1000) / 8,
    uploadThroughput: (SLOW.upKbps * 1000) / 8,
  });
}
