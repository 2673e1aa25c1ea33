// Every app test starts with the router fake, screen focus and phone fakes as new.
import { appStateFake } from '@/platform/fakes/appState';
import { audioFake } from '@/platform/fakes/audio';
import { backButtonFake } from '@/platform/fakes/backButton';
import { deviceFake } from '@/platform/fakes/device';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { hapticsFake } from '@/platform/fakes/haptics';
import { keyValueFake } from '@/platform/fakes/keyValue';
import { linksFake } from '@/platform/fakes/links';
import { pushServiceFake } from '@/platform/fakes/pushService';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { splashFake } from '@/platform/fakes/splash';

import { resetRouterFake } from './router';

const fakes = [
  appStateFake,
  audioFake,
  backButtonFake,
  deviceFake,
  dialogsFake,
  hapticsFake,
  keyValueFake,
  linksFake,
  pushServiceFake,
  secureStoreFake,
  splashFake,
];

beforeEach(() => {
  resetRouterFake();
  for (const fake of fakes) fake.reset();
});
