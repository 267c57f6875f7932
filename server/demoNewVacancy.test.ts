/*
 * Runs the publishing script as a separate process against the database file of a live test
 * server, then checks through the HTTP API that the server sees the new rows without a restart.
 * The server and the script meet only in the shared data directory. Further cases check the exit
 * codes for refused input and that no database file is left behind.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { startServer, type TestServer } from './testing';

/**
 * Rejects on a non-zero exit, with the exit status in the error's code property.
 */
const run = promisify(execFile);
const TSX = resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
const SCRIPT = resolve(__dirname, 'demoNewVacancy.ts');
/**
 * The env option replaces the whole environment, so the current one is spread in first; DATA_DIR
 * comes last to override any inherited value.
 */
const publish = (dataDir: string, ...args: string[]) =>
  run(TSX, [SCRIPT, ...args], { env: { ...process.env, DATA_DIR: dataDir } });

describe('npm run demo:new-vacancy', () => {
  let server: TestServer;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velunda-demo-'));
    // the database on disk, as a running stand-in keeps it
    server = await startServer({ dataDir, databasePath: join(dataDir, 'velunda.db') });
  });
  afterAll(async () => {
    // The server holds the database open, so it is closed before its directory goes.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('publishes a vacancy the running stand-in lists first, at a company in Teresina', async () => {
    const { token } = await server.login('membro@example.com');
    const before = (await server.call('GET', '/api/job-opportunities', { token })).body;
    await publish(dataDir, 'Soldador(a)');
    // Three separate arguments, which the script joins with spaces into one title.
    await publish(dataDir, 'Pintor(a)', 'de', 'paredes');
    const after = (await server.call('GET', '/api/job-opportunities', { token })).body;
    expect(after).toHaveLength(before.length + 2);
    // The list is newest first, so the vacancy published last is at index 0.
    const [second, first] = after;
    expect([first.title, second.title]).toEqual(['Soldador(a)', 'Pintor(a) de paredes']);
    expect(second.id).toBeGreaterThan(first.id);
    // The second run finds the company by name and reuses its row.
    expect(first.company).toEqual(second.company);
    const [address] = first.company.addressList;
    expect(address.address).toMatch(/Teresina/);
    // within the map's region around Teresina
    expect(Math.abs(address.latitude - -5.092)).toBeLessThan(0.05);
    // The script's longitude is -42.8051, which is 0.0013 away.
    expect(Math.abs(address.longitude - -42.8038)).toBeLessThan(0.05);
  });

  it.each([
    ['without a title', ['  '], 2],
    ['without a database', ['Soldador(a)'], 1],
  ])('%s publishes nothing', async (_case, args, code) => {
    const empty = mkdtempSync(join(tmpdir(), 'velunda-demo-empty-'));
    try {
      // The title is checked before the database, so two blanks, trimmed to nothing, exit with 2
      // although the file is missing as well.
      await expect(publish(empty, ...args)).rejects.toMatchObject({ code });
      expect(existsSync(join(empty, 'velunda.db'))).toBe(false);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
