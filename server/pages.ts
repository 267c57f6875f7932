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
  privacidade: [
    'Política de privacidade',
    'O aplicativo guarda no aparelho apenas o seu acesso e as últimas telas vistas, para uso sem conexão. Os dados do cadastro ficam com a instituição, que os usa para cursos, vagas e entrevistas. Relatórios de erro não levam senha, token, CPF nem e-mail.',
  ],
};

// the institution's page where a member asks for their account to be deleted: a form without
// script that posts back here, where the request is recorded
const DELETION = 'excluir-conta';
const DELETION_TITLE = 'Excluir minha conta';
const DELETION_FORM = `<p>Informe o e-mail da sua conta. A instituição confirma o pedido por esse e-mail e,
em até 30 dias, exclui a conta e os dados do cadastro, as inscrições e as entrevistas.</p>
<form method="post" action="/sites/${DELETION}">
<p><label>E-mail<br><input type="email" name="email" required maxlength="254"></label></p>
<p><label>Motivo (opcional)<br><textarea name="motivo" maxlength="500" rows="3"></textarea></label></p>
<p><button type="submit">Pedir a exclusão</button></p>
</form>`;
const REQUESTED = 'Pedido registrado. A instituição enviará a confirmação ao e-mail informado.';
const INVALID_EMAIL = 'Informe o e-mail da sua conta.';

const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,189}$/;

/** A recorded request to delete the account of this e-mail. */
export type DeletionRequest = { email: string; reason: string };

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (title: string, body: string, html = `<p>${body}</p>`) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;line-height:1.5}
h1{color:#1565c0;font-size:1.6em}</style></head>
<body><h1>${title}</h1>${html}
<p>Página de demonstração servida pelo servidor local.</p></body></html>
`;

/** The page's HTML for a file name like "velunda.html", or null for a name it does not know. */
export function sitePage(file: string): string | null {
  const name = file.replace(/\.html$/, '');
  if (name === DELETION) return page(DELETION_TITLE, '', DELETION_FORM);
  // own keys only: "constructor" is no page
  return Object.hasOwn(SITES, name) ? page(...SITES[name]) : null;
}

const field = (body: unknown, name: string) => {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value.trim() : '';
};

/** The server of the demo pages, on its own port, with the app's time-outs and limits. */
export function pagesServer(
  timeouts: Timeouts,
  limits: ConnectionLimits,
  recordDeletion: (request: DeletionRequest) => void,
): FastifyInstance {
  const pages = Fastify({ logger: false, ...timeoutOptions(timeouts), bodyLimit: 4096 });
  limitConnections(pages.server, limits);
  pages.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  pages.post(`/sites/${DELETION}`, async (req, reply) => {
    const email = field(req.body, 'email');
    const reason = field(req.body, 'motivo').slice(0, 500);
    const html = (text: string) => page(DELETION_TITLE, '', `<p>${escape(text)}</p>`);
    reply.type('text/html; charset=utf-8');
    if (!EMAIL.test(email)) return reply.code(400).send(html(INVALID_EMAIL) + DELETION_FORM);
    recordDeletion({ email: email.toLowerCase(), reason });
    return reply.send(html(REQUESTED));
  });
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
