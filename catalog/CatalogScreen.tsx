/*
 * Shows the catalogue on its own, without the greeting header.
 */
import { CatalogView } from './CatalogView';

export function CatalogScreen() {
  return <CatalogView header={false} />;
}
