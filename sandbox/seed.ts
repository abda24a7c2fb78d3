/*
 * Fills a database with the sandbox's starting data in one transaction: terms, categories,
 * accounts with what belongs to them, then tags and products. Terms and categories are inserted
 * with OR IGNORE, while an account is created only when its e-mail is not found, and its
 * acceptances, notifications, NITs, history and cards are added in that same pass. The e-mail ties
 * an account to the data other modules hold for it, and the category ids tie the categories to the
 * product lists.
 */
import type { Database } from './db';
import { seedCards } from './seedCards';
import { seedHistory } from './historySeed';
import { seedNits } from './operations/nits';
import { seedProducts } from './productSeed';
import { hashSecretSync } from './secrets';
import { seedTags } from './tagSeed';

/**
 * The data a fresh sandbox starts with. Safe to run on every start: what exists is left alone
 * (an account keeps the password it was given later, for instance).
 */

interface SeedAccount {
  /**
   * Must be spelled exactly as in the other seed lists: seedCards picks an account's cards by
   * comparing this string, so an address changed here alone leaves the account without its demo
   * cards.
   */
  email: string;
  name: string;
  lastName: string;
  phone: string;
  /**
   * False makes getAccount answer G0000005 until verifyAccount is given the right code.
   */
  verified: boolean;
  /**
   * Versions as TERMS names them. The account that holds only 1.0 gets G0000008 from getAccount
   * until it accepts 2.0; the unverified one, which accepted none, gets G0000005, so verification
   * is checked first.
   */
  acceptedTerms: string[];
  /** What the account is for, printed at start. */
  note: string;
  /**
   * sentAt goes into the table as this text, so write it in the full form of toISOString, with
   * milliseconds and Z: the tests parse the dates the service lists and expect the same strings
   * back.
   */
  notifications?: { title: string; message: string; sentAt: string }[];
}

/**
 * The tests lean on these states: one account in order with several notifications, one unverified,
 * one behind on the terms, and one with exactly one notification. Changing a state or a
 * notification count can break server.test.ts.
 */
const ACCOUNTS: SeedAccount[] = [
  {
    email: 'demo@vedo.gt',
    name: 'Ana',
    lastName: 'López',
    phone: '55551234',
    verified: true,
    acceptedTerms: ['1.0', '2.0'],
    note: 'verified, current terms accepted',
    notifications: [
      {
        title: 'Bienvenida a Vedo',
        message: 'Ya puedes recargar tus tags y consultar tu historial desde la aplicación.',
        sentAt: '2026-01-10T15:00:00.000Z',
      },
      {
        title: 'Recarga exitosa',
        message: 'Tu recarga de Q100.00 fue aplicada a tu tag.',
        sentAt: '2026-02-03T14:05:00.000Z',
      },
      {
        title: 'Mantenimiento programado',
        message: 'El domingo de 2:00 a 4:00 a. m. algunos servicios podrían no estar disponibles.',
        sentAt: '2026-02-20T18:30:00.000Z',
      },
    ],
  },
  { email: 'nuevo@vedo.gt', name: 'Carlos', lastName: 'Pérez', phone: '55550001', verified: false, acceptedTerms: [], note: 'not verified yet' },
  {
    email: 'terminos@vedo.gt',
    name: 'María',
    lastName: 'García',
    phone: '55550002',
    verified: true,
    acceptedTerms: ['1.0'],
    note: 'verified, must accept the current terms',
  },
  {
    email: 'otro@vedo.gt',
    name: 'Luis',
    lastName: 'Hernández',
    phone: '55550003',
    verified: true,
    acceptedTerms: ['1.0', '2.0'],
    note: 'a second verified account',
    notifications: [
      {
        title: 'Tag asignado',
        message: 'Tu tag fue asignado a tu vehículo.',
        sentAt: '2026-01-22T16:45:00.000Z',
      },
    ],
  },
];

export const SEEDED_ACCOUNTS = ACCOUNTS.map(({ email, note }) => ({ email, note }));

/**
 * The ids are also the keys of PRODUCTS in productSeed.ts and the file names of the pictures: id 3
 * has the products listed under 3 and the picture 3.webp. An id must stay with its category; the
 * tests also expect the names in this order.
 */
const CATEGORIES = [
  { id: 1, name: 'Vehículos livianos', description: 'Automóviles, camionetas y pick-ups de uso particular.' },
  { id: 2, name: 'Transporte pesado', description: 'Camiones, buses y vehículos de carga de más de dos ejes.' },
  { id: 3, name: 'Motocicletas', description: 'Motocicletas y vehículos de dos ruedas.' },
  { id: 4, name: 'Flotillas', description: 'Grupos de vehículos de una empresa con una sola cuenta.' },
];

const TERMS_1 = `TÉRMINOS Y CONDICIONES DE USO DEL SERVICIO VEDO (versión 1.0)

Al usar la aplicación Vedo aceptas estas condiciones. El servicio permite administrar tags de peaje electrónico, recargar su saldo con tarjetas registradas y consultar el historial de transacciones. Vedo puede modificar estas condiciones y te pedirá aceptar cada nueva versión antes de seguir usando la aplicación.`;

/**
 * A database that already holds version 2.0 keeps its stored text, so a new wording here shows
 * only in a fresh one.
 */
const TERMS_2 = `TÉRMINOS Y CONDICIONES DE USO DEL SERVICIO VEDO (versión 2.0)

1. Objeto
Estos términos regulan el uso de la aplicación Vedo, por medio de la cual el usuario administra sus tags de peaje electrónico, recarga su saldo, adquiere nuevos tags, registra tarjetas de pago, administra los NIT bajo los cuales se emiten sus facturas y consulta el historial de sus transacciones en las vías de peaje de la República de Guatemala.

2. Aceptación
Al crear una cuenta o al seguir usando la aplicación después de una actualización de estos términos, el usuario declara haberlos leído por completo y aceptarlos. Si no está de acuerdo con ellos, debe abstenerse de usar el servicio.

3. Cuenta de usuario
Para usar el servicio el usuario debe registrarse con datos verdaderos, completos y actualizados, y verificar su cuenta con el código que se envía a su correo electrónico. El usuario es responsable de la confidencialidad de su contraseña y de todas las operaciones realizadas con su cuenta. Debe avisar de inmediato a servicio al cliente si sospecha de un uso no autorizado.

4. Tags de peaje
Cada tag está asociado a un único vehículo y a una cuenta. El usuario se compromete a instalar el tag en el lugar indicado del vehículo y a no trasladarlo a otro vehículo sin registrar el cambio en la aplicación. En caso de robo o extravío, el usuario debe reportarlo desde la aplicación; hasta ese momento, los cobros realizados con el tag son responsabilidad del usuario.

5. Recargas y saldo
Las recargas se acreditan al saldo del tag seleccionado una vez aprobado el pago. Los montos se expresan en quetzales. Cada recarga puede incluir una comisión por servicio que se muestra antes de confirmar el pago. El saldo no genera intereses y no es transferible entre tags, salvo en los casos previstos por el servicio al cliente.

6. Tarjetas de pago
Los datos de las tarjetas se protegen mediante tokenización: Vedo no almacena el número completo de la tarjeta ni su código de seguridad. El usuario declara ser titular de las tarjetas que registra o contar con la autorización de su titular.

7. Facturación
Las facturas se emiten a nombre del NIT que el usuario seleccione al momento del pago o como consumidor final. El usuario es responsable de la exactitud de los datos fiscales que registra. Las solicitudes de anulación se atienden conforme a la normativa tributaria vigente.

8. Compra de tags
Los tags adquiridos en la aplicación se entregan en la dirección de envío indicada por el usuario, dentro de los plazos informados al momento de la compra. El usuario debe verificar que la dirección sea correcta; los costos de un reenvío por una dirección equivocada corren por su cuenta.

9. Notificaciones
El usuario acepta recibir notificaciones en su dispositivo y por correo electrónico sobre sus transacciones, el estado de su cuenta y cambios en el servicio. Puede desactivar las notificaciones desde la configuración de su dispositivo.

10. Privacidad
Los datos personales del usuario se tratan únicamente para prestar el servicio, cumplir obligaciones legales y atender sus solicitudes. No se comparten con terceros salvo con los procesadores de pago y las entidades necesarias para operar el servicio, o cuando una autoridad competente lo requiera.

11. Uso adecuado
El usuario se compromete a no usar la aplicación para fines ilícitos, a no intentar acceder a cuentas ajenas y a no interferir con el funcionamiento del servicio. Vedo puede suspender las cuentas que incumplan estas condiciones.

12. Disponibilidad del servicio
Vedo procura que el servicio esté disponible en todo momento, pero puede interrumpirlo por mantenimiento o por causas ajenas a su control. Las interrupciones programadas se anuncian con anticipación por medio de la aplicación.

13. Responsabilidad
Vedo no es responsable por daños derivados del uso indebido de la aplicación, de fallas en el dispositivo o en la conexión del usuario, ni de cobros realizados con un tag que no haya sido reportado como robado o extraviado.

14. Modificaciones
Vedo puede modificar estos términos. Cada nueva versión se publica en la aplicación y debe ser aceptada por el usuario antes de continuar usando el servicio.

15. Ley aplicable
Estos términos se rigen por las leyes de la República de Guatemala. Cualquier controversia se someterá a los tribunales competentes de la ciudad de Guatemala.

Al presionar el botón de aceptar, el usuario confirma que ha leído y acepta estos términos y condiciones.`;

/**
 * The version is a string because the number 2.0 would be written as 2, and the tests expect 2.0
 * in the reply. publishedAt is in milliseconds since the epoch, unlike the ISO text of a
 * notification.
 */
const TERMS = [
  { version: '1.0', text: TERMS_1, publishedAt: Date.parse('2024-01-15T00:00:00Z') },
  { version: '2.0', text: TERMS_2, publishedAt: Date.parse('2026-01-05T00:00:00Z') },
];

/**
 * demoPassword becomes the password of the accounts created in this call. Starting an existing
 * data folder with another one does not change the sign-in of accounts already there.
 */
export function seed(db: Database, options: { demoPassword: string }): void {
  // All or nothing: if a step throws, the account rows roll back too. Otherwise a half-filled
  // account would be found by its e-mail at the next start and skipped, and never get the rest.
  // The body must stay synchronous, which is why the passwords are hashed with hashSecretSync.
  db.transaction(() => {
    const addTerms = db.prepare('INSERT OR IGNORE INTO terms (version, text, published_at) VALUES (?, ?, ?)');
    for (const terms of TERMS) addTerms.run(terms.version, terms.text, terms.publishedAt);

    const addCategory = db.prepare('INSERT OR IGNORE INTO categories (id, name, description, picture) VALUES (?, ?, ?, ?)');
    // An earlier data folder named the PNG of the same picture.
    const asWebp = db.prepare('UPDATE categories SET picture = ? WHERE id = ? AND picture = ?');
    // For category 3 the insert sets 3.webp if the row is missing; the update then turns a stored
    // 3.png into 3.webp. Because it compares the old path, a picture set to something else stays.
    for (const category of CATEGORIES) {
      const picture = `/media/categories/${category.id}.webp`;
      addCategory.run(category.id, category.name, category.description, picture);
      asWebp.run(picture, category.id, `/media/categories/${category.id}.png`);
    }

    const exists = db.prepare('SELECT 1 FROM users WHERE email = ?');
    const addUser = db.prepare(
      'INSERT INTO users (email, name, last_name, phone, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const accept = db.prepare('INSERT INTO terms_acceptances (user_id, version, accepted_at) VALUES (?, ?, ?)');
    const notify = db.prepare('INSERT INTO notifications (user_id, title, message, sent_at) VALUES (?, ?, ?, ?)');
    for (const account of ACCOUNTS) {
      // Skipping the whole account also keeps the plain INSERTs below from adding its acceptances
      // and notifications again at every start.
      if (exists.get(account.email)) continue;
      const now = Date.now();
      // The new row id is made a plain number for the rows that refer to it. Hashing anew for each
      // account gives each its own salt, so equal passwords have different hashes. The flag is
      // stored as 1 or 0, as SQLite has no boolean type.
      const id = Number(
        addUser.run(
          account.email,
          account.name,
          account.lastName,
          account.phone,
          hashSecretSync(options.demoPassword),
          account.verified ? 1 : 0,
          now,
        ).lastInsertRowid,
      );
      for (const version of account.acceptedTerms) accept.run(id, version, now);
      for (const n of account.notifications ?? []) notify.run(id, n.title, n.message, n.sentAt);
      // These need the new id, so they follow the insert, and they run only for an account created
      // just now: entries added to their lists later do not reach an existing one. seedCards also
      // marks the refused test numbers.
      seedNits(db, id, account.email);
      seedHistory(db, id, account.email);
      seedCards(db, id, account.email);
    }
    // Outside the account check, so both run at every start. seedProducts comes after the
    // categories because its rows name them by id.
    seedTags(db);
    seedProducts(db);
  })();
}
