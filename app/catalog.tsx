export { CatalogScreen as default } from '@/catalog/CatalogScreen';
