// a picked document as a multipart body sends it
export type FileRecord = { uri: string; name: string; type: string; file?: Blob };
