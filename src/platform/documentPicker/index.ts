import * as DocumentPicker from 'expo-document-picker';

import type { FileRecord } from '@/platform/formFile/types';

export type PickedDocument = {
  uri: string;
  name: string;
  fileName?: string;
  type: string;
  size?: number;
  // the browser's File (web only): browsers upload Blob parts, not an address
  file?: Blob;
};

const MIME_TYPES: Record<string, string> = {
  all: '*/*',
  image: 'image/*',
  pdf: 'application/pdf',
};

// "image" is also the kind for an absent or unknown value
export function mimeTypeOf(kind?: string): string {
  return kind && Object.hasOwn(MIME_TYPES, kind) ? MIME_TYPES[kind] : MIME_TYPES.image;
}

// Opens the document picker for one document; the handler runs only when one is picked.
export async function pickDocument(
  handler: (document: PickedDocument) => void,
  kind?: string,
): Promise<void> {
  let result: DocumentPicker.DocumentPickerResult | undefined;
  try {
    result = await DocumentPicker.getDocumentAsync({
      type: mimeTypeOf(kind),
      copyToCacheDirectory: true,
      multiple: false,
    });
  } catch {
    return;
  }
  if (!result || result.canceled || !result.assets?.length) return;
  const asset = result.assets[0] as DocumentPicker.DocumentPickerAsset & { fileName?: string };
  if (!asset?.uri) return;
  const picked: PickedDocument = {
    uri: asset.uri,
    name: asset.name ?? '',
    type: asset.mimeType || 'application/octet-stream',
    size: asset.size,
  };
  if (asset.fileName) picked.fileName = asset.fileName;
  if (asset.file) picked.file = asset.file;
  handler(picked);
}

// the attachment a picked document becomes in a multipart body
export function attachmentOf(document: PickedDocument): FileRecord {
  const attachment: FileRecord = {
    uri: document.uri,
    name: document.fileName || document.name,
    type: document.type,
  };
  if (document.file) attachment.file = document.file;
  return attachment;
}
