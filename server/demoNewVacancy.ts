// Publishes a vacancy in the stand-in's database, as an institution would, to watch the app's
// vacancy alerts find it: npm run demo:new-vacancy -- "Soldador(a)". The running stand-in
// (DATA_DIR, default ./.data) lists it at once.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { openDatabase, type Db } from './db';

// a company of the demo area, in the centre of Teresina
export const DEMO_COMPANY = {
  name: 'Serralheria Ponte Estaiada',
  telephone: '(86) 3221-7070',
  latitude: -5.0905,
  longitude: -42.8051,
  street: 'Avenida Maranhão, 1010, Centro, Teresina - PI',
};

// the new vacancy's id
export function publishVacancy(db: Db, title: string, now = Date.now()): number {
  return db.transaction(() => {
    const found = db.prepare('SELECT id FROM companies WHERE name = ?').get(DEMO_COMPANY.name) as
      { id: number } | undefined;
    const companyId =
      found?.id ??
      Number(
        db
          .prepare(
            'INSERT INTO companies (name, telephone, latitude, longitude, street) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            DEMO_COMPANY.name,
            DEMO_COMPANY.telephone,
            DEMO_COMPANY.latitude,
            DEMO_COMPANY.longitude,
            DEMO_COMPANY.street,
          ).lastInsertRowid,
      );
    return Number(
      db
        .prepare(
          'INSERT INTO jobs (company_id, title, description, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          companyId,
          title,
          'Vaga publicada agora para demonstração dos avisos de novas vagas. Candidate-se pelo aplicativo.',
          now,
        ).lastInsertRowid,
    );
  })();
}

function main() {
  const title = process.argv.slice(2).join(' ').trim();
  if (!title) {
    console.error('usage: npm run demo:new-vacancy -- "<title>"');
    process.exit(2);
  }
  const path = join(resolve(process.env.DATA_DIR ?? '.data'), 'velunda.db');
  // an empty file would be a database without the demo data: the stand-in makes it
  if (!existsSync(path)) {
    console.error(`No stand-in database at ${path}: start it first (npm start), or set DATA_DIR.`);
    process.exit(1);
  }
  const db = openDatabase(path);
  try {
    const id = publishVacancy(db, title);
    console.log(`Published vacancy ${id}: ${title}`);
  } finally {
    db.close();
  }
}

if (require.main === module) main();
