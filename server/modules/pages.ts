import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Module } from '../api.js';

// The web pages the app opens in a web view, outside the API: the agreements, and the member side's
// account cancellation and contract certification.

const pagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

const webPages = ['agreement.html', 'privacy.html', 'sdk.html', '帐号注销.html', 'contractCertification.html'];

function web(app: FastifyInstance): void {
  for (const name of webPages) {
    const html = readFileSync(join(pagesDir, name));
    app.get(`/pages/${name}`, (_request, reply) => {
      reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
    });
  }
  const css = readFileSync(join(pagesDir, 'pages.css'));
  app.get('/pages/pages.css', (_request, reply) => {
    reply.header('Cache-Control', 'no-cache').type('text/css; charset=utf-8').send(css);
  });
}

export const pages: Module = { name: 'pages', web };
