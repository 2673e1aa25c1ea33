/*
 * Holds the demo accounts and requests as plain data and writes nothing itself. The account list
 * is built by a function because the administrator's address comes from the settings, while the
 * request list is a constant. A request names its owner by full e-mail or by the part before the
 * @, so those keys have to agree with the account addresses and with DEMO_CLIENT_EMAILS. The seed
 * function inserts the accounts first, then looks up the owners and replays each request's path in
 * order.
 */
import type { ContactPref, RequestItemType, RequestStatus } from '@/core/records';
import { DEMO_CLIENT_EMAILS, type Settings } from './settings';

// The demo accounts and requests; dates are days before the moment of seeding.

export interface SeedUser {
  name: string;
  email: string;
  /**
   * Country code, then national digits. When the digits are empty, seeding stores an empty country
   * code too, so ['57', ''] ends up as no phone at all rather than a lone prefix.
   */
  phone: [string, string];
  company: string;
  city: string;
  role: 'admin' | 'user';
  /**
   * Seeding derives two more columns from this: a 'pending' account is stored with its e-mail
   * unverified, and only an 'active' one gets a last login date.
   */
  status: 'active' | 'pending' | 'blocked';
  optIn: boolean;
  /**
   * Age of the account in days. Keep it larger than the daysAgo of the account's requests, or a
   * request would predate its owner; the second client is 12 days old and their oldest request 11.
   */
  daysAgo: number;
  source: string;
  /**
   * Selects which configured demo password is hashed for the account, not the password itself.
   * With null the account gets UNUSABLE_HASH instead.
   */
  password: 'admin' | 'client' | null;
}

export function seedUsers(s: Settings): SeedUser[] {
  // Taken by position, so reordering DEMO_CLIENT_EMAILS would give these people each other's
  // addresses, and with them each other's requests and chats.
  const [laura, andres, camila] = DEMO_CLIENT_EMAILS;
  return [
    {
      name: 'Daniela Ortiz',
      email: s.demoAdminEmail,
      phone: ['57', '3157894512'],
      company: 'Ondravia Soluciones SAS',
      city: 'Bogotá',
      role: 'admin',
      status: 'active',
      optIn: false,
      daysAgo: 120,
      source: 'Sistema',
      password: 'admin',
    },
    {
      name: 'Laura Gómez',
      email: laura,
      phone: ['57', '3104567821'],
      company: 'Distribuciones Andinas SAS',
      city: 'Bogotá',
      role: 'user',
      status: 'active',
      optIn: true,
      daysAgo: 40,
      source: 'App Android',
      password: 'client',
    },
    {
      name: 'Andrés Martínez',
      email: andres,
      phone: ['57', '3208841276'],
      company: 'Ferretería El Tornillo',
      city: 'Medellín',
      role: 'user',
      status: 'active',
      optIn: false,
      daysAgo: 12,
      source: 'App Android',
      password: 'client',
    },
    {
      name: 'Camila Torres',
      email: camila,
      phone: ['57', ''],
      company: 'Clínica Dental Sonríe',
      city: 'Cali',
      role: 'user',
      status: 'active',
      optIn: true,
      daysAgo: 5,
      source: 'Sitio web',
      password: 'client',
    },
    {
      name: 'Jorge Ramírez',
      email: 'jorge.ramirez@logisticasur.co',
      phone: ['57', '3012458790'],
      company: 'Logística del Sur',
      city: 'Barranquilla',
      role: 'user',
      status: 'active',
      optIn: true,
      daysAgo: 3,
      source: 'App Android',
      password: null,
    },
    {
      name: 'Paula Herrera',
      email: 'paula@estudiohf.co',
      phone: ['57', '3176634021'],
      company: 'Estudio HF Arquitectos',
      city: 'Bucaramanga',
      role: 'user',
      status: 'pending',
      optIn: false,
      daysAgo: 1,
      source: 'App Android',
      password: null,
    },
    {
      name: 'Ricardo Peña',
      email: 'ricardo.pena@agrocampo.co',
      phone: ['57', '3119087654'],
      company: 'Agrocampo',
      city: 'Villavicencio',
      role: 'user',
      status: 'blocked',
      optIn: false,
      daysAgo: 25,
      source: 'Sitio web',
      password: null,
    },
    {
      name: 'Sofía Castro',
      email: 'sofia.castro@colegioaurora.edu.co',
      phone: ['593', '991234876'],
      company: 'Colegio Aurora',
      city: 'Quito',
      role: 'user',
      status: 'active',
      optIn: true,
      daysAgo: 60,
      source: 'Feria empresarial',
      password: null,
    },
  ];
}

export interface SeedRequest {
  /**
   * Key of the owner: 'laura' works because seeding also indexes accounts by the part before the
   * @. A key without an account makes the whole seeding fail.
   */
  user: string;
  /**
   * Type, catalog id and fallback name. The name is used only when the id is null or the catalog
   * has no such item; otherwise the catalog's own name wins.
   */
  item: [RequestItemType, string | null, string];
  option?: string;
  /**
   * Counts for products only, where a missing value means 1. Other item types are stored with 1
   * whatever stands here.
   */
  quantity?: number;
  contact: ContactPref;
  budget?: string;
  message: string;
  daysAgo: number;
  /**
   * Status changes after creation, oldest first, placed three hours apart; the last one is the
   * status the request ends with. An empty path adds no events and leaves the status set on
   * insertion. A note is shown publicly, while internal becomes a separate internal event. A
   * 'cancelada' step whose note contains "cliente" is recorded as the client's own action.
   */
  path: { status: RequestStatus; note?: string; internal?: string }[];
  /**
   * Left out for the ordinary case, which is stored as 'normal'.
   */
  priority?: 'alta' | 'urgente';
  seen?: boolean;
}

/**
 * The first entry has to stay the web site request, since seeding attaches a chat with that title
 * to the first inserted id. A request with daysAgo 0 needs an empty path, because its first step
 * would fall three hours after the moment of seeding.
 */
export const REQUESTS: SeedRequest[] = [
  {
    user: 'laura',
    item: ['service', 'srv-1', 'Página web corporativa'],
    option: 'Plan Profesional',
    contact: 'whatsapp',
    budget: '$4.000.000',
    message: 'Necesitamos renovar la página de la empresa con catálogo de productos.',
    daysAgo: 13,
    path: [
      { status: 'en_revision', note: 'Estamos revisando tu solicitud.' },
      { status: 'cotizada', note: 'Te enviamos la cotización a tu correo.' },
      {
        status: 'en_proceso',
        note: 'Iniciamos el diseño. Te compartiremos avances cada semana.',
        internal: 'Cliente aprobó anticipo del 50 %.',
      },
    ],
    priority: 'alta',
    seen: true,
  },
  {
    user: 'laura',
    item: ['product', '101', 'Portátil Lenovo ThinkPad E14'],
    option: '32 GB RAM',
    quantity: 5,
    contact: 'email',
    message: 'Para el equipo comercial.',
    daysAgo: 9,
    path: [
      { status: 'en_revision' },
      { status: 'cotizada', note: 'Cotización enviada con descuento por volumen.' },
    ],
    seen: true,
  },
  {
    user: 'laura',
    item: ['service', 'srv-13', 'Soporte técnico mensual'],
    option: 'Hasta 10 equipos',
    contact: 'llamada',
    message: '',
    daysAgo: 30,
    path: [
      { status: 'en_revision' },
      { status: 'en_proceso' },
      { status: 'completada', note: 'Servicio activado. ¡Gracias por confiar en nosotros!' },
    ],
    seen: true,
  },
  {
    user: 'laura',
    item: ['product', '109', 'Impresora láser Brother HL-L2360'],
    quantity: 2,
    contact: 'whatsapp',
    message: '',
    daysAgo: 7,
    path: [{ status: 'cancelada', note: 'Cancelada a pedido del cliente.' }],
    seen: true,
  },
  {
    user: 'laura',
    item: ['general', null, 'Asesoría personalizada'],
    contact: 'chat',
    message: 'Queremos saber qué necesitamos para trabajar en la nube con 15 personas.',
    daysAgo: 1,
    path: [],
  },
  {
    user: 'laura',
    item: ['service', 'srv-19', 'Instalación de cámaras de seguridad'],
    option: '4 cámaras',
    contact: 'whatsapp',
    message: 'Para la bodega de Fontibón.',
    daysAgo: 4,
    path: [{ status: 'en_revision', internal: 'Agendar visita técnica.' }],
    seen: true,
  },
  {
    user: 'andres',
    item: ['product', '120', 'Kit teclado y mouse inalámbrico Logitech'],
    quantity: 12,
    contact: 'whatsapp',
    message: '',
    daysAgo: 2,
    path: [],
  },
  {
    user: 'andres',
    item: ['service', 'srv-16', 'Instalación de red cableada'],
    contact: 'llamada',
    budget: '$6.000.000',
    message: 'Tenemos 20 puntos de red en el almacén.',
    daysAgo: 6,
    path: [
      { status: 'en_revision' },
      { status: 'cotizada', note: 'Enviamos la propuesta técnica.' },
    ],
    priority: 'urgente',
    seen: true,
  },
  {
    user: 'andres',
    item: ['service', 'srv-18', 'Auditoría de ciberseguridad'],
    contact: 'email',
    message: '',
    daysAgo: 11,
    path: [{ status: 'en_revision' }, { status: 'en_proceso' }, { status: 'completada' }],
    seen: true,
  },
  {
    user: 'camila',
    item: ['service', 'srv-9', 'Correo corporativo'],
    option: 'Negocios',
    contact: 'email',
    message: 'Somos 8 personas.',
    daysAgo: 0,
    path: [],
  },
  {
    user: 'camila',
    item: ['product', '107', 'Monitor LG 27" 4K'],
    quantity: 3,
    contact: 'chat',
    message: '',
    daysAgo: 3,
    path: [{ status: 'en_revision' }, { status: 'en_proceso', note: 'Equipos en despacho.' }],
    seen: true,
  },
  {
    user: 'jorge.ramirez@logisticasur.co',
    item: ['service', 'srv-11', 'Migración a la nube'],
    contact: 'llamada',
    message: 'Servidor local con ERP.',
    daysAgo: 2,
    path: [{ status: 'en_revision' }],
    seen: true,
  },
  {
    user: 'sofia.castro@colegioaurora.edu.co',
    item: ['product', '113', 'Punto de acceso Ubiquiti UniFi'],
    option: 'Paquete de 3',
    quantity: 2,
    contact: 'whatsapp',
    message: '',
    daysAgo: 8,
    path: [{ status: 'en_revision' }, { status: 'cancelada' }],
    seen: true,
  },
];
