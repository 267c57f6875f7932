// Reads a recorded multipart body back into its parts, in the order they were sent.
export type Part = { name: string; fileName?: string; type?: string; content: string };

export function multipartParts(contentType: string | undefined, body: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) throw new Error(`no boundary in ${String(contentType)}`);
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return body
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const text = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = text.indexOf('\r\n\r\n');
      const head = text.slice(0, split);
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const type = /content-type:\s*([^\r\n]+)/i.exec(head);
      return {
        name: disposition?.[1] ?? '',
        fileName: disposition?.[2],
        type: type?.[1]?.trim(),
        content: text.slice(split + 4),
      };
    });
}
