// Compile-time only: every web variant and every test fake offers the same calls as
// the native module, so neither can drift from it unnoticed.
/* eslint-disable import/no-duplicates -- the resolver maps native and web variants to one file */
import type * as AppStateN from './appState';
import type * as AppStateW from './appState.web';
import type * as AudioN from './audio';
import type * as BackButtonN from './backButton';
import type * as BackButtonW from './backButton.web';
import type * as DeviceN from './device';
import type * as DialogsN from './dialogs';
import type * as DialogsW from './dialogs.web';
import type * as AppStateF from './fakes/appState';
import type * as AudioF from './fakes/audio';
import type * as BackButtonF from './fakes/backButton';
import type * as DeviceF from './fakes/device';
import type * as DialogsF from './fakes/dialogs';
import type * as HapticsF from './fakes/haptics';
import type * as KeyValueF from './fakes/keyValue';
import type * as LinksF from './fakes/links';
import type * as PushF from './fakes/pushService';
import type * as SecureF from './fakes/secureStore';
import type * as SplashF from './fakes/splash';
import type * as HapticsN from './haptics';
import type * as HapticsW from './haptics.web';
import type * as KeyValueN from './keyValue';
import type * as KeyValueW from './keyValue.web';
import type * as LinksN from './links';
import type * as LinksW from './links.web';
import type * as PushN from './pushService';
import type * as PushW from './pushService.web';
import type * as SecureN from './secureStore';
import type * as SecureW from './secureStore.web';
import type * as SplashN from './splash';

/**
 * The one-element tuples stop the conditional from distributing over a union, which a bare A would
 * do member by member. Both directions are needed: { a: 1; b: 2 } extends { a: 1 }, since extra
 * members are assignable, but not the reverse, so the pair gives false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The constraint is what raises the error: a tuple with one false in it does not extend true[], so
 * the compiler rejects the argument.
 */
type All<T extends true[]> = T;

/**
 * Each line compares the type of a whole exported object, so a method added to the native
 * pushService turns both of its lines false until the web twin and the fake have it too. Audio,
 * device and splash are compared with a fake alone. A new variant needs its own import and line
 * here, or its differences go unnoticed.
 */
export type PlatformVariantsAgree = All<
  [
    Same<typeof AppStateN.appState, typeof AppStateW.appState>,
    Same<typeof AppStateN.appState, typeof AppStateF.appState>,
    Same<typeof AudioN.audio, typeof AudioF.audio>,
    Same<typeof BackButtonN.backButton, typeof BackButtonW.backButton>,
    Same<typeof BackButtonN.backButton, typeof BackButtonF.backButton>,
    Same<typeof DeviceN.device, typeof DeviceF.device>,
    Same<typeof DialogsN.dialogs, typeof DialogsW.dialogs>,
    Same<typeof DialogsN.dialogs, typeof DialogsF.dialogs>,
    Same<typeof HapticsN.haptics, typeof HapticsW.haptics>,
    Same<typeof HapticsN.haptics, typeof HapticsF.haptics>,
    Same<typeof KeyValueN.keyValue, typeof KeyValueW.keyValue>,
    Same<typeof KeyValueN.keyValue, typeof KeyValueF.keyValue>,
    Same<typeof LinksN.links, typeof LinksW.links>,
    Same<typeof LinksN.links, typeof LinksF.links>,
    Same<typeof PushN.pushService, typeof PushW.pushService>,
    Same<typeof PushN.pushService, typeof PushF.pushService>,
    Same<typeof SecureN.secureStore, typeof SecureW.secureStore>,
    Same<typeof SecureN.secureStore, typeof SecureF.secureStore>,
    Same<typeof SplashN.splash, typeof SplashF.splash>,
  ]
>;
