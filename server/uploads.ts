import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ApiError } from './errors';

export type FileKind = 'image' | 'pdf' | 'video';

export interface UploadedFile {
  buffer: Buffer;
  ext: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const KIND_WORD: Record<FileKind, string> = { image: 'imagem', pdf: 'PDF', video: 'vídeo' };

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

/**
 * Reads a multipart body: text parts become fields ("null"/"undefined" count as absent),
 * file parts are accepted only under the names given, with one of the kinds given.
 */
export async function readMultipart(
  req: FastifyRequest,
  accepted: Record<string, FileKind[]>,
): Promise<MultipartForm> {
  if (!req.isMultipart()) throw new ApiError(415, 'Envie o formulário como multipart/form-data');
  const form: MultipartForm = { fields: {}, files: {} };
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
      const buffer = await file.toBuffer(); // throws 413 past the size limit
      if (!kinds) continue;
      if (buffer.length === 0) continue;
      const found = sniff(buffer);
      if (!found || !kinds.includes(found.kind)) {
        const words = kinds.map((k) => KIND_WORD[k]).join(', ');
        throw new ApiError(400, `Tipo de arquivo não permitido (aceito: ${words})`, 'ERROR', {
          [file.fieldname]: `Envie um arquivo do tipo ${words}`,
        });
      }
      form.files[file.fieldname] = { buffer, ext: found.ext };
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof ApiError || (status && status >= 400 && status < 500)) throw error;
    // the parser's own complaints (no boundary, a body cut short, a broken part header)
    throw new ApiError(400, 'Formulário inválido', 'ERROR');
  }
  return form;
}

/** Stores an upload under a name chosen here; returns that name. */
export function storeFile(dir: string, file: UploadedFile): string {
  const name = `${randomBytes(16).toString('hex')}.${file.ext}`;
  writeFileSync(join(dir, name), file.buffer);
  return name;
}
