/*
 * Sends multipart forms to real servers and checks both the replies and what is left in the upload
 * folders on disk. Nearly all tests run inside withServer, which gives them a fresh server with a
 * 64 KB file limit and closes it afterwards. The sweep test instead runs two servers in turn over
 * one data folder. Bodies that fetch could not leave half sent go through a raw socket, and
 * clean-up that may finish after the reply is waited for by polling.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ServerOptions } from './types';
import { form, PNG_BYTES, startServer, type TestServer } from './testing';

const KB = 1024;
/**
 * Zero padding brings the file to exactly kb × 1024 bytes, so limits can be tested to the
 * kilobyte. It still passes as a PNG because the server judges the type by the first bytes.
 * PNG_BYTES must fit within the size asked for, or Buffer.alloc gets a negative length and throws.
 */
const picture = (kb: number) =>
  new Blob([PNG_BYTES, Buffer.alloc(kb * KB - PNG_BYTES.length)], { type: 'image/png' });
/**
 * The text only makes one document differ from another; the leading %PDF- is what gets it
 * accepted.
 */
const pdf = (text: string) => new Blob([`%PDF-1.4\n% ${text}\n%%EOF`], { type: 'application/pdf' });
const contribution = { title: 'Sugestão', content: 'Mais cursos', categoryPostId: '1' };

/**
 * Sorted, so that two listings can be compared with toEqual.
 */
const files = (s: TestServer, folder: string) =>
  readdirSync(join(s.dataDir, 'uploads', folder)).sort();
/**
 * Has no deadline of its own: a condition that never comes true shows up as a test timeout.
 */
const until = async (ready: () => boolean) => {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 5));
};

async function withServer(options: Partial<ServerOptions>, run: (s: TestServer) => Promise<void>) {
  // Options given by a test are spread last and win over the 64 KB default.
  const s = await startServer({ maxUploadBytes: 64 * KB, ...options });
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

// A multipart request written by hand and left unfinished: its headers promise far more body
// than is sent.
function unfinished(s: TestServer, request: string, token: string, part: string, data: Buffer) {
  const socket = connect(Number(new URL(s.base).port), '127.0.0.1');
  const reply = { text: '', closed: false };
  socket.on('data', (chunk) => (reply.text += chunk.toString()));
  socket.on('close', () => (reply.closed = true));
  // A socket error without a listener would be thrown and end the run, and the server may well cut
  // this connection while data is still being sent.
  socket.on('error', () => undefined);
  const boundary = 'velunda-limite';
  // Announces 15 MB, so the server keeps waiting for more after the little that follows.
  socket.write(
    `${request} HTTP/1.1\r\nHost: localhost\r\n` +
      `Authorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${15 * 1024 * KB}\r\n\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="f.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  socket.write(data);
  return { socket, reply };
}

describe('file parts', () => {
  it.each([
    ['sign-up, which takes no file', 'POST /api/user-client', 'media'],
    ['profile editing, under a name it does not take', 'PUT /api/user-client/:me', 'foto'],
  ])(
    'of %s are refused before they are read, and the connection closed',
    async (_what, request, part) => {
      await withServer({}, async (s) => {
        const me = await s.login('membro@example.com');
        const { socket, reply } = unfinished(
          s,
          request.replace(':me', String(me.id)),
          me.token,
          part,
          Buffer.alloc(KB),
        );
        // The server has to end the connection itself, since the promised body never comes. If it
        // kept waiting, the test would time out here.
        await until(() => reply.closed);
        socket.destroy();
        expect(reply.text).toMatch(/^HTTP\/1.1 400/);
        expect(reply.text).toMatch(/connection: close/i);
        // The JSON starts 4 characters after the start of the blank line that ends the headers.
        expect(JSON.parse(reply.text.slice(reply.text.indexOf('\r\n\r\n') + 4))).toEqual({
          status: 'ERROR',
          message: 'Este formulário não aceita arquivos',
          validators: { [part]: expect.any(String) },
        });
        // The field name is checked before a temporary file is opened, so there is nothing to
        // clean up.
        expect(files(s, 'tmp')).toEqual([]);
      });
    },
  );

  it('are written to a temporary file as they arrive, removed when the sender goes away', async () => {
    await withServer({}, async (s) => {
      const me = await s.login('membro@example.com');
      const photos = files(s, 'photos');
      // Well past the 12 bytes needed to tell the type and well under 64 KB, so the part is
      // accepted and stays open waiting for the rest.
      const head = Buffer.concat([PNG_BYTES, Buffer.alloc(20 * KB)]);
      const { socket } = unfinished(s, `PUT /api/user-client/${me.id}`, me.token, 'media', head);
      // The file shows up while the request is still unfinished, which proves that parts are not
      // gathered in memory first.
      await until(() => files(s, 'tmp').length === 1);
      // Named from 16 random bytes, written as 32 hex digits.
      expect(files(s, 'tmp')[0]).toMatch(/^[0-9a-f]{32}\.part$/);
      expect(files(s, 'photos')).toEqual(photos);
      socket.destroy();
      await until(() => files(s, 'tmp').length === 0);
      expect(files(s, 'photos')).toEqual(photos);
      // Signing in again returns the profile as stored, which must still point to the earlier
      // photo.
      const record = await s.login('membro@example.com');
      expect(record.mediaProfile.link).toMatch(/avatar-maria/);
    });
  });

  it('past the size limit are refused with 413 and leave nothing behind', async () => {
    await withServer({}, async (s) => {
      const me = await s.login('membro@example.com');
      // 65 KB is one past the limit set in withServer.
      const res = await s.call('PUT', `/api/user-client/${me.id}`, {
        token: me.token,
        body: form({}, { media: picture(65) }),
      });
      expect(res.status).toBe(413);
      expect(res.body).toEqual({
        status: 'ERROR',
        message: expect.stringMatching(/^Arquivo muito grande/),
      });
      // Removal is polled for, so the test does not depend on it being done by the time the reply
      // arrives.
      await until(() => files(s, 'tmp').length === 0);
      expect(files(s, 'photos')).toEqual([]);
    });
  });
});

describe('a replaced file', () => {
  it.each([
    ['photo', 'photos', (n: number) => picture(n)],
    ['curriculum', 'private', (n: number) => pdf(`versão ${n}`)],
  ] as const)('%s is removed once the new one is saved', async (part, folder, file) => {
    await withServer({}, async (s) => {
      const me = await s.login('concluinte@example.com');
      // The two calls use different numbers, so the files differ in content and the second can be
      // told from the first.
      const send = (n: number) =>
        s.call('PUT', `/api/user-client/${me.id}`, {
          token: me.token,
          body: form({}, { [part === 'photo' ? 'media' : 'curriculum']: file(n) }),
        });
      const first = await send(1);
      const kept = files(s, folder);
      const second = await send(2);
      expect([first.status, second.status]).toEqual([200, 200]);
      expect(kept).toHaveLength(1);
      expect(files(s, folder)).toHaveLength(1);
      // One file before and one after could also mean nothing changed; a different name shows that
      // it was the old one that went.
      expect(files(s, folder)).not.toEqual(kept);
      if (part === 'photo') {
        // The old link must stop working, not just vanish from the profile, and the new one must
        // return the second picture byte for byte.
        const [gone, served] = [
          await s.call('GET', new URL(first.body.mediaProfile.link).pathname),
          await fetch(second.body.mediaProfile.link),
        ];
        expect(gone.status).toBe(404);
        expect(served.status).toBe(200);
        expect(Buffer.from(await served.arrayBuffer())).toEqual(
          Buffer.from(await file(2).arrayBuffer()),
        );
      }
    });
  });
});

describe('the sweep at start', () => {
  it('removes the files no row points to, and keeps the others', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velunda-sweep-'));
    // Both servers get the same folder and database, so the second one starts with the rows and
    // files of the first.
    const options = { dataDir, databasePath: join(dataDir, 'velunda.db') };
    try {
      const first = await startServer(options);
      const me = await first.login('membro@example.com');
      const photo = await first.call('PUT', `/api/user-client/${me.id}`, {
        token: me.token,
        body: form({}, { media: picture(2), curriculum: pdf('cv') }),
      });
      await first.call('POST', '/api/postout', {
        token: me.token,
        body: form(contribution, { media: picture(3) }),
      });
      // Noted before the strays are added, as the exact set that must survive the restart.
      const kept = { photos: files(first, 'photos'), private: files(first, 'private') };
      await first.close();
      // left by a crash: a photo replaced but not removed, a file with no row, an upload cut off
      const orphans = [
        ['photos', `${'a'.repeat(32)}.png`],
        ['private', `${'b'.repeat(32)}.pdf`],
        ['tmp', `${'c'.repeat(32)}.part`],
      ];
      // The names have the same shape as real ones, so only the missing row sets those in photos
      // and private apart.
      for (const [folder, name] of orphans) {
        writeFileSync(join(dataDir, 'uploads', folder, name), 'x');
      }

      const again = await startServer(options);
      try {
        expect(files(again, 'photos')).toEqual(kept.photos);
        expect(files(again, 'private')).toEqual(kept.private);
        // The curriculum and the contribution's picture; without this count, two empty listings
        // would also match.
        expect(kept.private).toHaveLength(2);
        expect(files(again, 'tmp')).toEqual([]);
        // The link was issued by the first server, so only its path is used, on the address of the
        // second.
        const served = await fetch(again.base + new URL(photo.body.mediaProfile.link).pathname);
        expect(served.status).toBe(200);
        expect((await served.arrayBuffer()).byteLength).toBe(2 * KB);
      } finally {
        await again.close();
      }
    } finally {
      // The test made this folder itself and needs it across both servers, so it goes only after
      // the second has closed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('per member', () => {
  it('files count against a quota; a replaced photo frees its room', async () => {
    // Against 25 KB: a contribution of 10 and a photo of 10 make 20. The photo of 14 replaces the
    // one of 10, giving 24, where counting both would give 34 and a refusal. Another 2 would make
    // 26, so that contribution is refused.
    await withServer({ uploadLimits: { quotaBytes: 25 * KB } }, async (s) => {
      const me = await s.login('concluinte@example.com');
      // Zero sends the form with no file part at all.
      const contribute = (kb: number) =>
        s.call('POST', '/api/postout', {
          token: me.token,
          body: form(contribution, kb ? { media: picture(kb) } : {}),
        });
      const photo = (kb: number) =>
        s.call('PUT', `/api/user-client/${me.id}`, {
          token: me.token,
          body: form({}, { media: picture(kb) }),
        });
      const statuses = [
        (await contribute(10)).status,
        (await photo(10)).status,
        (await photo(14)).status,
      ];
      const over = await contribute(2);
      // Text takes no room, so a member with a nearly full quota can still contribute.
      const withoutFile = await contribute(0);
      expect(statuses).toEqual([200, 200, 200]);
      expect(over.status).toBe(403);
      expect(over.body).toEqual({ status: 'WARNING', message: expect.stringMatching(/limite/) });
      expect(withoutFile.status).toBe(200);
      // The refused picture left nothing in private, and the replaced photo is gone.
      expect([files(s, 'private').length, files(s, 'photos').length]).toEqual([1, 1]);
      await until(() => files(s, 'tmp').length === 0);
    });
  });

  // The bodies are functions so that every request gets a newly built form.
  it.each([
    ['contributions', () => form(contribution), 'POST', '/api/postout'],
    ['photos', () => form({}, { media: picture(1) }), 'PUT', '/api/user-client/:me'],
  ])('%s are limited per hour', async (_what, body, method, path) => {
    await withServer({ uploadLimits: { contributionsPerHour: 2, filesPerHour: 2 } }, async (s) => {
      const me = await s.login('concluinte@example.com');
      const send = () =>
        s.call(method, path.replace(':me', String(me.id)), { token: me.token, body: body() });
      // Sent one after the other, so the two allowed requests are counted before the third goes
      // out.
      const statuses = [(await send()).status, (await send()).status];
      const third = await send();
      expect(statuses).toEqual([200, 200]);
      expect(third.status).toBe(429);
      expect(third.body).toEqual({ status: 'WARNING', message: expect.stringMatching(/minuto/) });
      expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
      // a profile change without a file is no upload
      const text = await s.call('PUT', `/api/user-client/${me.id}`, {
        token: me.token,
        body: form({ telephone: '(86) 3222-0000' }),
      });
      expect(text.status).toBe(200);
    });
  });
});
