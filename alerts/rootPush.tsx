// What the root layout takes from the alerts; the web twin loads it on demand.
export { pushBridge } from './push';
export { PushRouting } from './usePushRouting';
