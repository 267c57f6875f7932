import Fastify, { type FastifyInstance } from 'fastify';

import {
  limitConnections,
  timeoutOptions,
  type ConnectionLimits,
  type Timeouts,
} from './connections';
import { envelope } from './errors';

const SITES: Record<string, [string, string]> = {
  'rede-tressa': [
    'Rede Tressa',
    'A Rede Tressa reúne instituições que oferecem cursos, vagas de emprego e apoio a jovens e adultos da região.',
  ],
  velunda: [
    'Velunda',
    'O aplicativo Velunda aproxima os membros das instituições da rede: notícias, cursos, vagas e entrevistas em um só lugar.',
  ],
  plataforma: [
    'Plataforma web',
    'Pela plataforma web, as instituições publicam notícias, cursos e vagas e acompanham as inscrições dos membros.',
  ],
  projeto: [
    'Sobre o projeto',
    'O projeto nasceu da parceria entre organizações sociais para ampliar o acesso à formação profissional e ao trabalho.',
  ],
};

const page = (title: string, body: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;line-height:1.5}
h1{color:#1565c0;font-size:1.6em}</style></head>
<body><h1>${title}</h1><p>${body}</p>
<p>Página de demonstração servida pelo servidor local.</p></body></html>
`;

/** The page's HTML for a file name like "velunda.html", or null for a name it does not know. */
export function sitePage(file: string): string | null {
  const name = file.replace(/\.html$/, '');
  // own keys only: "constructor" is no page
  return Object.hasOwn(SITES, name) ? page(...SITES[name]) : null;
}

/** The server of the demo pages, on its own port, with the app's time-outs and limits. */
export function pagesServer(timeouts: Timeouts, limits: ConnectionLimits): FastifyInstance {
  const pages = Fastify({ logger: false, ...timeoutOptions(timeouts) });
  limitConnections(pages.server, limits);
  pages.get('/sites/:file', async (req, reply) => {
    const html = sitePage((req.params as { file: string }).file);
    if (!html) return reply.code(404).send(envelope('ERROR', 'Página não encontrada'));
    return reply.type('text/html; charset=utf-8').send(html);
  });
  pages.setNotFoundHandler((_req, reply) =>
    reply.code(404).send(envelope('ERROR', 'Página não encontrada')),
  );
  return pages;
}
