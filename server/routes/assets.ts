import type { FastifyInstance } from 'fastify';
import { open } from 'node:fs/promises';
import { join } from 'node:path';

import type { Context } from '../types';
import { notFound } from '../errors';
import { drawPicture, type Shape } from '../png';
import { sitePage } from '../pages';
import { clientOf } from '../limits';
import { inDemoArea } from '../tiles';

// Demo pictures, drawn on first request and kept in memory.
const PICTURES: Record<string, [number, number, string, string, Shape]> = {
  'news-1': [640, 400, '#1e88e5', '#26c6da', 'book'],
  'news-2': [640, 400, '#f57c00', '#ffca28', 'people'],
  'news-3': [640, 400, '#43a047', '#9ccc65', 'sun'],
  'news-4': [640, 400, '#8e24aa', '#ec407a', 'book'],
  'job-1': [300, 300, '#6d4c41', '#ffb74d', 'sun'],
  'job-2': [300, 300, '#d81b60', '#f8bbd0', 'people'],
  'job-3': [300, 300, '#455a64', '#90a4ae', 'building'],
  'job-4': [300, 300, '#00897b', '#80cbc4', 'building'],
  'logo-padaria': [160, 160, '#ef6c00', '#ffe0b2', 'logo'],
  'logo-oficina': [160, 160, '#37474f', '#b0bec5', 'logo'],
  'logo-cooperativa': [160, 160, '#2e7d32', '#c5e1a5', 'logo'],
  'avatar-maria': [200, 200, '#5e35b1', '#b39ddb', 'people'],
};

export function registerAssetRoutes(app: FastifyInstance, ctx: Context) {
  const cache = new Map<string, Buffer>();

  app.get('/media/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file.replace(/\.png$/, '');
    if (!Object.hasOwn(PICTURES, name)) throw notFound('Imagem não encontrada');
    const picture = PICTURES[name];
    let png = cache.get(name);
    if (!png) {
      png = drawPicture(...picture);
      cache.set(name, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  // Map tiles of the demo area, for a map without the internet: drawn on a thread of their
  // own on first request, the latest kept in memory; so many per client a minute
  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const y = /^(\d{1,7})\.png$/.exec(file)?.[1];
    const [zoom, col, row] = [z, x, y].map((v) => (v && /^\d{1,7}$/.test(v) ? Number(v) : -1));
    if (!inDemoArea(zoom, col, row)) throw notFound('Fora da área do mapa');
    ctx.limits.tiles.take(clientOf(req));
    const png = await ctx.tiles.tile(zoom, col, row);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  // The pages live on an origin of their own: a script in one can never reach the app's storage.
  app.get('/sites/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!sitePage(file)) throw notFound('Página não encontrada');
    return reply.redirect(`${ctx.pagesUrl()}/sites/${file}`, 302);
  });

  const TYPES: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  };
  app.get('/uploads/photos/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // Only names this server gave out can be read.
    const match = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.exec(file);
    if (!match) throw notFound('Imagem não encontrada');
    // streamed, never held whole; a photo replaced meanwhile is simply not found
    const photo = await open(join(ctx.uploadsDir, 'photos', file)).catch(() => null);
    if (!photo) throw notFound('Imagem não encontrada');
    return reply.type(TYPES[match[1]]).send(photo.createReadStream());
  });
}
