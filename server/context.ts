import type { DB } from './db';
import type { Settings } from './settings';
import type { Mailer } from './mail';
import type { Catalog } from './catalog/store';
import type { Limiters } from './limits';

export interface Ctx {
  db: DB;
  settings: Settings;
  mail: Mailer;
  catalog: Catalog;
  limits: Limiters;
  /** Absolute base for links the server hands out (pictures, exports). */
  publicUrl: () => string;
}
