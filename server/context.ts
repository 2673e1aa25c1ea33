import type { DB } from './db';
import type { Settings } from './settings';
import type { Mailer } from './mail';
import type { Catalog } from './catalog/store';

export interface Ctx {
  db: DB;
  settings: Settings;
  mail: Mailer;
  catalog: Catalog;
  /** Absolute base for links the server hands out (pictures, exports). */
  publicUrl: () => string;
}
