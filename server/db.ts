import Database from 'better-sqlite3';

import { tokenDigest } from './util';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS institutions (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, social_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS states (id INTEGER PRIMARY KEY, name TEXT NOT NULL, uf TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL REFERENCES states(id), name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  cpf TEXT, telephone TEXT, gender TEXT, birthday TEXT,
  institution_id INTEGER REFERENCES institutions(id),
  approved INTEGER NOT NULL DEFAULT 0,
  photo TEXT, curriculum TEXT,
  google_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
-- token holds the SHA-256 of the token handed out, never the token itself
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_member ON tokens (member_id);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  cep TEXT NOT NULL, address TEXT NOT NULL, complement TEXT NOT NULL DEFAULT '',
  neighborhood TEXT NOT NULL DEFAULT '', number TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id)
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  institution_id INTEGER NOT NULL REFERENCES institutions(id),
  title TEXT NOT NULL, content TEXT NOT NULL, site_link TEXT NOT NULL DEFAULT '',
  image TEXT, active INTEGER NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  institution_id INTEGER NOT NULL REFERENCES institutions(id),
  name TEXT NOT NULL, active INTEGER NOT NULL, status TEXT NOT NULL,
  amount_men INTEGER NOT NULL, amount_women INTEGER NOT NULL, amount_hours INTEGER NOT NULL,
  certification TEXT NOT NULL, company_name TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id)
);
CREATE TABLE IF NOT EXISTS options (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  address_id INTEGER REFERENCES addresses(id),
  answers TEXT NOT NULL DEFAULT '{}',
  status TEXT,
  labor_insertion_id INTEGER REFERENCES options(id),
  entrepreneurship_id INTEGER REFERENCES options(id),
  income_after_course_id INTEGER REFERENCES options(id),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, course_id)
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, telephone TEXT,
  latitude REAL, longitude REAL, street TEXT, logo TEXT
);
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  title TEXT NOT NULL, description TEXT NOT NULL, image TEXT, created_at INTEGER NOT NULL
);
-- Slot days are kept as an offset from today so the demo always has past and future slots.
CREATE TABLE IF NOT EXISTS schedules (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  day_offset INTEGER NOT NULL, start_time TEXT NOT NULL, end_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS interviews (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  schedule_id INTEGER NOT NULL REFERENCES schedules(id),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, schedule_id)
);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS contributions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL, content TEXT NOT NULL, anonymous INTEGER NOT NULL,
  media TEXT, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS deletion_requests (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, reason TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS postal_codes (
  cep TEXT PRIMARY KEY, street TEXT NOT NULL, complement TEXT NOT NULL,
  neighborhood TEXT NOT NULL, city TEXT NOT NULL, uf TEXT NOT NULL
);
`;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

// Databases made by earlier versions of this server are brought up to date once.
function migrate(db: Db) {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < 1) {
    db.function('token_digest', (token: unknown) => tokenDigest(String(token)));
    db.transaction(() => {
      // tokens were kept as they were handed out
      db.exec('UPDATE tokens SET token = token_digest(token)');
      // Google links were taken from the request unverified: the next verified sign-in relinks
      db.exec('UPDATE members SET google_id = NULL');
      db.pragma('user_version = 1');
    })();
  }
  if (version < 2) {
    // the size of a contribution's attachment, counted in its member's quota
    const columns = db.pragma('table_info(contributions)') as { name: string }[];
    db.transaction(() => {
      if (!columns.some((c) => c.name === 'media_bytes')) {
        db.exec('ALTER TABLE contributions ADD COLUMN media_bytes INTEGER NOT NULL DEFAULT 0');
      }
      db.pragma('user_version = 2');
    })();
  }
}
