import type { Db } from '../db';
import { categories } from './categories';
import { courses } from './courses';
import { institutions } from './institutions';
import { companies, interviews, slots, vacancies } from './jobs';
import { addresses, demoMembers, registrations } from './members';
import { news, testNews } from './news';
import { options } from './options';
import { municipalities, postalCodes, states } from './places';
import type { Tables } from './rows';

export { DEMO_INSTITUTION_ID } from './institutions';
export { DEMO_MEMBERS, GOOGLE_DEMO_EMAIL } from './members';

export const isSeeded = (db: Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM institutions').get() as { n: number }).n > 0;

// one statement per table, its columns those of the rows' type (table and column names are the
// code's own, never input)
function insert<Table extends keyof Tables>(db: Db, table: Table, rows: readonly Tables[Table][]) {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]) as (keyof Tables[Table] & string)[];
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) statement.run(...columns.map((column) => row[column]));
}

/**
 * Fills an empty database with the demo data; does nothing when it already holds data.
 * Every demo member gets the one password hash given; `extraNews` more posts for load tests.
 */
export function seed(db: Db, demoHash: string, now: number, extraNews = 0): void {
  if (isSeeded(db)) return;
  const written = <Row extends { age: number }>({ age, ...row }: Row) => ({
    ...row,
    created_at: now - age,
  });
  db.transaction(() => {
    insert(db, 'institutions', institutions);
    insert(db, 'states', states);
    insert(db, 'cities', municipalities);
    insert(db, 'postal_codes', postalCodes);
    insert(
      db,
      'members',
      demoMembers.map((member) => ({ ...member, password_hash: demoHash, created_at: now })),
    );
    insert(db, 'addresses', addresses);
    insert(db, 'posts', [...news, ...testNews(extraNews)].map(written));
    insert(db, 'courses', courses);
    insert(db, 'options', options);
    insert(db, 'registrations', registrations.map(written));
    insert(db, 'companies', companies);
    insert(db, 'jobs', vacancies.map(written));
    insert(db, 'schedules', slots);
    insert(db, 'interviews', interviews.map(written));
    insert(db, 'categories', categories);
  })();
}
