import type { ContactPref, RequestItemType, RequestStatus } from '@/core/records';
import { hashPassword, UNUSABLE_HASH } from './auth/crypto';
import { insertConversation, insertMessage } from './chat/model';
import type { Catalog } from './catalog/store';
import { setMeta, type DB } from './db';
import { insertEvent, insertRequest, statusBody } from './requests/model';
import { DEMO_CLIENT_EMAILS, type Settings } from './settings';

// Demo data, dated relative to the moment of seeding so the panel's last 14 days
// always have figures.

const DAY = 24 * 3600 * 1000;

interface SeedUser {
  name: string;
  email: string;
  phone: [string, string];
  company: string;
  city: string;
  role: 'admin' | 'user';
  status: 'active' | 'pending' | 'blocked';
  optIn: boolean;
  daysAgo: number;
  source: string;
  password: 'admin' | 'client' | null;
}

function seedUsers(s: Settings): SeedUser[] {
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

interface SeedRequest {
  user: string;
  item: [RequestItemType, string | null, string];
  option?: string;
  quantity?: number;
  contact: ContactPref;
  budget?: string;
  message: string;
  daysAgo: number;
  path: { status: RequestStatus; note?: string; internal?: string }[];
  priority?: 'alta' | 'urgente';
  seen?: boolean;
}

const REQUESTS: SeedRequest[] = [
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

export async function seed(db: DB, s: Settings, catalog: Catalog): Promise<void> {
  const now = Date.now();
  const at = (daysAgo: number, minutes = 0) =>
    new Date(now - daysAgo * DAY + minutes * 60000).toISOString();
  const adminHash = await hashPassword(s.demoAdminPassword, s.scryptCost);
  const clientHash = await hashPassword(s.demoClientPassword, s.scryptCost);
  const items = new Map(catalog.list().map((it) => [`${it.type}:${it.id}`, it]));

  db.transaction(() => {
    const ids = new Map<string, { id: number; name: string }>();
    const insUser = db.prepare(
      `INSERT INTO users (name, email, country_code, phone_digits, company, city, role, status, marketing_opt_in,
         email_verified, password_hash, source, created_at, last_login_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const u of seedUsers(s)) {
      const hash =
        u.password === 'admin' ? adminHash : u.password === 'client' ? clientHash : UNUSABLE_HASH;
      const { lastInsertRowid } = insUser.run(
        u.name,
        u.email,
        u.phone[1] ? u.phone[0] : '',
        u.phone[1],
        u.company,
        u.city,
        u.role,
        u.status,
        u.optIn ? 1 : 0,
        u.status === 'pending' ? 0 : 1,
        hash,
        u.source,
        at(u.daysAgo),
        u.status === 'active' ? at(Math.min(u.daysAgo, 1)) : null,
      );
      const ref = { id: Number(lastInsertRowid), name: u.name };
      ids.set(u.email, ref);
      ids.set(u.email.split('@')[0], ref);
    }
    const admin = ids.get(s.demoAdminEmail)!;

    const requestIds: number[] = [];
    for (const r of REQUESTS) {
      const client = ids.get(r.user)!;
      const item = r.item[1] ? items.get(`${r.item[0]}:${r.item[1]}`) : undefined;
      const id = insertRequest(db, {
        userId: client.id,
        itemType: r.item[0],
        itemId: r.item[1],
        itemName: item?.name ?? r.item[2],
        itemImage: item?.image ?? '',
        itemPriceLabel: item?.price_label ?? null,
        option: r.option ?? null,
        quantity: r.item[0] === 'product' ? (r.quantity ?? 1) : 1,
        contactPref: r.contact,
        budget: r.budget ?? null,
        message: r.message,
        at: at(r.daysAgo),
        authorName: client.name,
      });
      requestIds.push(id);
      r.path.forEach((step, i) => {
        const when = at(r.daysAgo, (i + 1) * 180);
        const byClient = step.status === 'cancelada' && step.note?.includes('cliente');
        insertEvent(
          db,
          id,
          'status',
          statusBody(step.status, step.note),
          'public',
          byClient ? client.name : admin.name,
          byClient ? 'user' : 'admin',
          when,
        );
        if (step.internal)
          insertEvent(db, id, 'note', step.internal, 'internal', admin.name, 'admin', when);
        db.prepare('UPDATE requests SET status = ? WHERE id = ?').run(step.status, id);
      });
      db.prepare('UPDATE requests SET priority = ?, seen_by_admin = ? WHERE id = ?').run(
        r.priority ?? 'normal',
        r.seen ? 1 : 0,
        id,
      );
    }

    const laura = ids.get('laura')!;
    const andres = ids.get('andres')!;
    const camila = ids.get('camila')!;
    // Messages are queued and written in time order so that ids grow with time.
    const queue: {
      conv: number;
      who: 'user' | 'admin' | 'system';
      sender: { id: number; name: string } | null;
      body: string;
      when: string;
      notify?: 'user';
    }[] = [];
    const say = (
      conv: number,
      who: 'user' | 'admin',
      sender: { id: number; name: string },
      body: string,
      when: string,
    ) => queue.push({ conv, who, sender, body, when });
    const notice = (conv: number, body: string, when: string, notify?: 'user') =>
      queue.push({ conv, who: 'system', sender: null, body, when, notify });

    // Laura: support chat with two answers she has not read yet.
    const support = insertConversation(db, laura.id, 'support', 'Soporte Ondravia', null, at(3));
    notice(support, '¡Hola! Un asesor de Ondravia te responderá en unos minutos.', at(3));
    say(
      support,
      'user',
      laura,
      'Hola, ¿el correo corporativo incluye la migración de los correos actuales?',
      at(3, 5),
    );
    say(
      support,
      'admin',
      admin,
      '¡Hola Laura! Sí, la migración está incluida en todos los planes. 😊',
      at(3, 20),
    );
    say(support, 'user', laura, 'Perfecto, gracias.', at(3, 25));
    say(support, 'admin', admin, 'Te dejo la guía de migración en tu correo.', at(0, -90));
    say(support, 'admin', admin, '¿Quieres que agendemos una llamada esta semana?', at(0, -60));

    // Laura: chat about her web site request.
    const web = requestIds[0];
    const webCode = (
      db.prepare('SELECT code FROM requests WHERE id = ?').get(web) as { code: string }
    ).code;
    const reqConv = insertConversation(
      db,
      laura.id,
      'request',
      `Solicitud ${webCode} · Página web corporativa`,
      web,
      at(10),
    );
    say(reqConv, 'user', laura, 'Les envío el logo y los colores de la marca.', at(10, 10));
    say(reqConv, 'admin', admin, 'Recibido, con eso arrancamos el diseño.', at(10, 60));
    say(
      reqConv,
      'admin',
      admin,
      'Ya tenemos la primera propuesta de la página de inicio 🎨',
      at(0, -30),
    );

    // Laura: a resolved conversation, closed with a notice.
    const closed = insertConversation(
      db,
      laura.id,
      'general',
      'Consulta sobre facturación',
      null,
      at(20),
    );
    say(closed, 'user', laura, '¿Me pueden reenviar la factura de marzo?', at(20, 5));
    say(closed, 'admin', admin, 'Claro, ya te la enviamos al correo.', at(20, 30));
    notice(closed, `${admin.name} marcó la conversación como resuelta.`, at(20, 31), 'user');

    // Andrés and Camila: messages the advisors have not read yet.
    const a = insertConversation(db, andres.id, 'support', 'Soporte Ondravia', null, at(2));
    say(
      a,
      'user',
      andres,
      'Buenas, ¿tienen disponibilidad para instalar la red la próxima semana?',
      at(2, 10),
    );
    say(a, 'user', andres, 'Sería en el almacén de Itagüí.', at(2, 12));
    const c = insertConversation(db, camila.id, 'support', 'Soporte Ondravia', null, at(1));
    say(c, 'user', camila, 'Hola 👋 ¿Cuánto tarda la entrega de los monitores?', at(0, -15));

    queue.sort((x, y) => x.when.localeCompare(y.when));
    for (const m of queue)
      insertMessage(db, m.conv, m.who, m.sender, m.body, m.when, m.notify ?? null);
    db.prepare(
      "UPDATE conversations SET status = 'closed', user_read_id = (SELECT MAX(id) FROM messages WHERE conversation_id = ?) WHERE id = ?",
    ).run(closed, closed);

    setMeta(db, 'seeded', new Date(now).toISOString());
  })();
}
