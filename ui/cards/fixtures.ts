/*
 * Builds complete catalogue, request and conversation records from defaults, with the caller's
 * overrides spread last so that they win. The spread is shallow: passing item or user replaces the
 * whole nested object. Each call returns a new object, so a test that needs the same record twice
 * must keep the first one.
 */
import type { CatalogItem, Conversation, ServiceRequest } from '@/core/records';

// Small records for the card tests.

export const item = (over: Partial<CatalogItem> = {}): CatalogItem => ({
  id: 41,
  type: 'product',
  name: 'Portátil Lenovo ThinkPad E14',
  category: { name: 'Computadores' },
  image: 'https://cdn.example.co/e14.jpg',
  thumb: 'https://cdn.example.co/e14-300.jpg',
  featured: false,
  price_label: '$ 3.200.000',
  in_stock: true,
  images: [],
  features: [],
  ...over,
});

export const request = (over: Partial<ServiceRequest> = {}): ServiceRequest => ({
  id: 7,
  code: 'SOL-2026-0007',
  status: 'en_revision',
  priority: 'urgente',
  item: { name: 'Soporte técnico', type: 'service', price_label: 'Desde $ 90.000' },
  user: { id: 3, name: 'Ana Gómez', company: 'Acme SAS' },
  option: null,
  quantity: 1,
  contact_pref: 'whatsapp',
  created_at: '2026-03-02T15:00:00.000Z',
  updated_at: '2026-03-11T14:50:00.000Z',
  is_new: true,
  hidden_by_user: true,
  can_delete: false,
  ...over,
});

/**
 * Its request_id, request_code and user id match the defaults of the request fixture, so the two
 * describe one case.
 */
export const conversation = (over: Partial<Conversation> = {}): Conversation => ({
  id: 12,
  status: 'open',
  subject: 'Cotización de portátiles',
  user: { id: 3, name: 'Ana Gómez' },
  request_id: 7,
  request_code: 'SOL-2026-0007',
  last_message: 'Gracias, quedo atenta',
  last_message_at: '2026-03-11T14:55:00.000Z',
  unread: 0,
  ...over,
});
