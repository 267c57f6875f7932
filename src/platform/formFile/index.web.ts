import type { FileRecord } from './types';

// Browsers upload only Blob parts: use the picked File, or read the content at `uri`.
export async function filePart(file: FileRecord): Promise<{ value: unknown; fileName?: string }> {
  let blob: Blob | undefined = file.file;
  if (!blob) blob = await (await fetch(file.uri)).blob();
  // the part carries the record's content type, whatever the fetched content says
  const typed =
    !file.type || blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  return { value: typed, fileName: file.name };
}
