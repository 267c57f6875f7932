import type { FileRecord } from './types';

// React Native's multipart layer reads the file at `uri` itself.
export async function filePart(file: FileRecord): Promise<{ value: unknown; fileName?: string }> {
  return { value: { uri: file.uri, name: file.name, type: file.type } };
}
