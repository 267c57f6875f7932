import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';

import { ApiError } from './errors';

export type FileKind = 'image' | 'pdf' | 'video';

/** A file part as received: complete and flushed under a temporary name, not yet kept. */
export interface UploadedFile {
  path: string;
  ext: string;
  bytes: number;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export type Folder = 'photos' | 'private';

export interface ReadOptions {
  /** The member the files would count against, the room left of its quota, the refusal past it. */
  quota?: { owner: number; room: () => number; refusal: () => ApiError };
  /** Runs when a wanted file part begins, before any of it is read; throws to refuse it. */
  beforeFile?: () => void;
}

const KIND_WORD: Record<FileKind, string> = { image: 'imagem', pdf: 'PDF', video: 'vídeo' };

// the first bytes that tell every accepted type
const HEAD = 12;

/** Detects the real type from the first bytes: the declared content type alone is not trusted. */
function sniff(buf: Buffer): { kind: FileKind; ext: string } | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => buf[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { kind: 'image', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { kind: 'image', ext: 'jpg' };
  if (buf.subarray(0, 4).toString('latin1') === 'GIF8') return { kind: 'image', ext: 'gif' };
  if (
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { kind: 'image', ext: 'webp' };
  }
  if (buf.subarray(0, 5).toString('latin1') === '%PDF-') return { kind: 'pdf', ext: 'pdf' };
  if (buf.subarray(4, 8).toString('latin1') === 'ftyp') return { kind: 'video', ext: 'mp4' };
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return { kind: 'video', ext: 'webm' };
  return null;
}

// A refusal in the middle of a body: the rest of it is never read, so the connection cannot
// carry another request and is closed after the reply.
const closing = (error: ApiError) =>
  new ApiError(error.httpStatus, error.message, error.status, error.validators, {
    ...error.headers,
    Connection: 'close',
  });

interface Pending {
  path: string;
  bytes: number;
  owner?: number;
}

/**
 * Files sent by members, under `dir`: `photos/` (served back), `private/` (never served) and
 * `tmp/`, where a file part is written as it arrives, flushed, and then renamed into its
 * folder once the request that brought it is accepted.
 */
export class Uploads {
  private readonly pending = new WeakMap<FastifyRequest, Pending[]>();
  private readonly replies = new WeakMap<FastifyRequest, ServerResponse>();
  // bytes being received per member, counted against its quota with what it keeps
  private readonly receiving = new Map<number, number>();

  constructor(
    readonly dir: string,
    readonly maxBytes: number,
  ) {
    for (const sub of ['photos', 'private', 'tmp']) mkdirSync(join(dir, sub), { recursive: true });
  }

  /** The reply of a request that may bring files: once it is over, what was not kept goes. */
  watch(req: FastifyRequest, reply: ServerResponse) {
    this.replies.set(req, reply);
  }

  private tooLarge() {
    const mb = Math.round(this.maxBytes / 1024 / 1024);
    return new ApiError(413, `Arquivo muito grande (máximo ${mb} MB)`, 'ERROR');
  }

  private count(owner: number | undefined, bytes: number) {
    if (owner === undefined) return 0;
    const total = (this.receiving.get(owner) ?? 0) + bytes;
    if (total > 0) this.receiving.set(owner, total);
    else this.receiving.delete(owner);
    return total;
  }

  /**
   * Reads a multipart body: text parts become fields ("null"/"undefined" count as absent);
   * file parts are taken only under the names given, with one of the kinds given, and
   * written to disk as they arrive. A file part under any other name is refused before any
   * of it is read.
   */
  async read(
    req: FastifyRequest,
    accepted: Record<string, FileKind[]>,
    options: ReadOptions = {},
  ): Promise<MultipartForm> {
    if (!req.isMultipart()) throw new ApiError(415, 'Envie o formulário como multipart/form-data');
    const form: MultipartForm = { fields: {}, files: {} };
    const pending: Pending[] = this.pending.get(req) ?? [];
    if (!this.pending.has(req)) {
      this.pending.set(req, pending);
      this.replies.get(req)?.once('close', () => this.discard(req));
    }
    let room: number | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          // a cut value would be stored as if it were what was sent
          if (part.valueTruncated || part.fieldnameTruncated) {
            throw new ApiError(413, 'Um dos campos do formulário é longo demais', 'ERROR', {
              [part.fieldname]: 'Texto longo demais',
            });
          }
          const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
          if (value !== 'null' && value !== 'undefined') form.fields[part.fieldname] = value;
          continue;
        }
        const file = part as MultipartFile;
        const kinds = accepted[file.fieldname];
        if (!kinds) {
          throw new ApiError(400, 'Este formulário não aceita arquivos', 'ERROR', {
            [file.fieldname]: 'Arquivo não esperado',
          });
        }
        options.beforeFile?.();
        if (options.quota && room === undefined) room = options.quota.room();
        const received = await this.receive(file, kinds, pending, options, room);
        if (!received) continue;
        const replaced = form.files[file.fieldname];
        if (replaced) this.drop(pending, replaced.path);
        form.files[file.fieldname] = received;
      }
    } catch (error) {
      this.discard(req);
      const status = (error as { statusCode?: number }).statusCode;
      if (error instanceof ApiError) throw closing(error);
      if (status && status >= 400 && status < 500) throw error;
      // the parser's own complaints (no boundary, a body cut short, a broken part header)
      throw closing(new ApiError(400, 'Formulário inválido', 'ERROR'));
    }
    return form;
  }

  private async receive(
    file: MultipartFile,
    kinds: FileKind[],
    pending: Pending[],
    options: ReadOptions,
    room: number | undefined,
  ): Promise<UploadedFile | null> {
    const owner = options.quota?.owner;
    const entry: Pending = {
      path: join(this.dir, 'tmp', `${randomBytes(16).toString('hex')}.part`),
      bytes: 0,
      owner,
    };
    const handle = await open(entry.path, 'wx');
    pending.push(entry);
    let head = Buffer.alloc(0);
    let found: { kind: FileKind; ext: string } | null = null;
    const check = () => {
      found = sniff(head);
      if (!found || !kinds.includes(found.kind)) {
        const words = kinds.map((k) => KIND_WORD[k]).join(', ');
        throw new ApiError(400, `Tipo de arquivo não permitido (aceito: ${words})`, 'ERROR', {
          [file.fieldname]: `Envie um arquivo do tipo ${words}`,
        });
      }
    };
    try {
      for await (const chunk of file.file as AsyncIterable<Buffer>) {
        if (file.file.truncated) throw this.tooLarge();
        if (!found && head.length < HEAD) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD - head.length)]);
          if (head.length >= HEAD) check();
        }
        entry.bytes += chunk.length;
        if (room !== undefined && this.count(owner, chunk.length) > room) {
          throw options.quota!.refusal();
        }
        for (let at = 0; at < chunk.length;) {
          at += (await handle.write(chunk, at, chunk.length - at)).bytesWritten;
        }
      }
      // the part stops at the size limit, and says so only once it has ended
      if (file.file.truncated) throw this.tooLarge();
      if (entry.bytes === 0) {
        await handle.close();
        this.drop(pending, entry.path);
        return null;
      }
      if (!found) check();
      await handle.sync();
    } finally {
      await handle.close().catch(() => undefined);
    }
    return { path: entry.path, ext: found!.ext, bytes: entry.bytes };
  }

  private drop(pending: Pending[], path: string) {
    const at = pending.findIndex((p) => p.path === path);
    if (at < 0) return;
    const [entry] = pending.splice(at, 1);
    this.count(entry.owner, -entry.bytes);
    try {
      unlinkSync(entry.path);
    } catch {
      // gone already
    }
  }

  /** Moves a received file into `folder` under a name chosen here (flushed); returns the name. */
  keep(file: UploadedFile, folder: Folder): string {
    const name = `${randomBytes(16).toString('hex')}.${file.ext}`;
    renameSync(file.path, join(this.dir, folder, name));
    // the rename itself survives a crash only once the folder is flushed
    const dir = openSync(join(this.dir, folder), 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
    return name;
  }

  /** Removes the files of `req` that were received and not kept, and its count of bytes. */
  discard(req: FastifyRequest) {
    const pending = this.pending.get(req);
    if (!pending) return;
    for (const entry of [...pending]) this.drop(pending, entry.path);
    this.pending.delete(req);
  }

  remove(folder: Folder, name: string | null) {
    if (!name || !/^[0-9a-f]{32}\.[a-z0-9]+$/.test(name)) return;
    try {
      unlinkSync(join(this.dir, folder, name));
    } catch {
      // gone already
    }
  }

  /** Bytes of a kept file; 0 when there is none. */
  size(folder: Folder, name: string | null): number {
    if (!name || !/^[0-9a-f]{32}\.[a-z0-9]+$/.test(name)) return 0;
    try {
      return statSync(join(this.dir, folder, name)).size;
    } catch {
      return 0;
    }
  }

  /**
   * Removes every file no row points to (left by a crash between a write and its row, or by
   * a replaced file not yet removed), and everything in `tmp/`. Answers how many it removed.
   */
  sweep(kept: Record<Folder, Set<string>>): number {
    let removed = 0;
    for (const folder of ['photos', 'private', 'tmp'] as const) {
      for (const entry of readdirSync(join(this.dir, folder), { withFileTypes: true })) {
        if (!entry.isFile() || (folder !== 'tmp' && kept[folder].has(entry.name))) continue;
        unlinkSync(join(this.dir, folder, entry.name));
        removed++;
      }
    }
    return removed;
  }
}
