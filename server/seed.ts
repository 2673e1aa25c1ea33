/*
 * Fills a database with the demo accounts, requests, events and conversations in a single
 * transaction. Password hashing is asynchronous and runs first; the synchronous transaction then
 * inserts users, requests with their history, and finally chats, each stage using the ids
 * collected by the one before. Chat messages are gathered in a queue and written at the end, and a
 * 'seeded' mark is stored with the same commit. Nothing here checks for that mark, so the caller
 * decides whether seeding should run.
 */
import { hashPassword, UNUSABLE_HASH } from './auth/crypto';
import { insertConversation, insertMessage } from './chat/model';
import type { Catalog } from './catalog/store';
import { setMeta, type DB } from './db';
import { serverPath } from './media';
import { insertEvent, insertRequest, statusBody } from './requests/model';
import { REQUESTS, seedUsers } from './seed-data';
import type { Settings } from './settings';

// Demo data, dated relative to the moment of seeding so the panel's last 14 days
// always have figures.

const DAY = 24 * 3600 * 1000;

export async function seed(db: DB, s: Settings, catalog: Catalog): Promise<void> {
  // Read once, so that the dates computed below share one reference point however long the hashing
  // takes.
  const now = Date.now();
  // Minutes are added after going back the days: at(3, 20) is 20 minutes after the point three
  // days ago, and at(0, -90) is an hour and a half before seeding. The result is UTC text of fixed
  // width, so comparing strings compares times.
  const at = (daysAgo: number, minutes = 0) =>
    new Date(now - daysAgo * DAY + minutes * 60000).toISOString();
  // Awaited before the transaction opens, because its callback is synchronous and can't wait for a
  // promise. One hash per password is enough, as the demo clients share theirs.
  const adminHash = await hashPassword(s.demoAdminPassword, s.scryptCost);
  const clientHash = await hashPassword(s.demoClientPassword, s.scryptCost);
  // Keyed as "product:101", type included, so equal ids under different types can't collide.
  const items = new Map(catalog.list().map((it) => [`${it.type}:${it.id}`, it]));

  // If anything below throws, the rows written so far are rolled back and no half-filled demo
  // remains.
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
      // The values follow the column order of the statement. The country code is dropped when
      // there are no digits. Only a pending account counts as unverified, so a blocked one is
      // stored as verified. An active account last logged in a day ago, or at its creation if it
      // is younger than that; the others get null.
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
      // The second, shorter key is what REQUESTS and the chats below use. Two addresses with the
      // same part before the @ would share it, and the later insert would win; the clients come
      // after the administrator, so theirs prevail.
      ids.set(u.email.split('@')[0], ref);
    }
    const admin = ids.get(s.demoAdminEmail)!;

    const requestIds: number[] = [];
    for (const r of REQUESTS) {
      // An unknown key gives undefined here, and reading client.id then throws and undoes the
      // seeding.
      const client = ids.get(r.user)!;
      // General requests have no item id and skip the lookup. They and items absent from the
      // catalog fall back to the seeded name, with no price label.
      const item = r.item[1] ? items.get(`${r.item[0]}:${r.item[1]}`) : undefined;
      const id = insertRequest(db, {
        userId: client.id,
        itemType: r.item[0],
        itemId: r.item[1],
        itemName: item?.name ?? r.item[2],
        itemImage: serverPath(item?.image ?? '', s.publicUrl),
        itemPriceLabel: item?.price_label ?? null,
        option: r.option ?? null,
        quantity: r.item[0] === 'product' ? (r.quantity ?? 1) : 1,
        contactPref: r.contact,
        budget: r.budget ?? null,
        message: r.message,
        at: at(r.daysAgo),
        authorName: client.name,
      });
      // Kept in the order of REQUESTS, since the web site chat below picks its request by
      // position.
      requestIds.push(id);
      r.path.forEach((step, i) => {
        // The first step falls 3 hours after the request, the second 6 and the third 9.
        const when = at(r.daysAgo, (i + 1) * 180);
        // Judged by the note's wording: "Cancelada a pedido del cliente." is credited to the
        // client, while a cancellation without a note is credited to the administrator.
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
        // Each step overwrites the previous status, so the column ends up matching the last event.
        db.prepare('UPDATE requests SET status = ? WHERE id = ?').run(step.status, id);
      });
      // Outside the loop over the path, so requests without steps get their priority and seen flag
      // too.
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
      /**
       * Only a notice can carry this; for the other messages null is passed on.
       */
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
    // The code is assigned when the request is inserted, so it is read back for the chat title.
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
    // One minute after the last answer, so that the notice sorts to the end of its conversation.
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

    // The chats are composed one after another but overlap in time: the resolved one, 20 days old,
    // is queued third and must be written first. Messages with equal times keep their queue order.
    queue.sort((x, y) => x.when.localeCompare(y.when));
    for (const m of queue)
      insertMessage(db, m.conv, m.who, m.sender, m.body, m.when, m.notify ?? null);
    // Has to follow the inserts, as it marks the conversation read up to its highest message id;
    // before them there would be no message to point to.
    db.prepare(
      "UPDATE conversations SET status = 'closed', user_read_id = (SELECT MAX(id) FROM messages WHERE conversation_id = ?) WHERE id = ?",
    ).run(closed, closed);

    setMeta(db, 'seeded', new Date(now).toISOString());
  })();
}
