import { createReadStream, statSync } from 'node:fs';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, hashToken, isLiveSession } from '../auth/tokens';
import { contentType } from '../docs/files';
import { DocumentLinks } from '../docs/links';
import { attachmentsRoot, cleanRelativePath, fileInside, releaseAttachments } from '../docs/store';
import { ok } from '../http';
import { workflowRepository } from '../workflow/service';

export const DOCS_PATH = '/docs';

function refusal(reply: FastifyReply, status: 403 | 404, message: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${message}</title></head>` +
        `<body style="font-family:sans-serif;text-align:center;padding:48px 16px;color:#333">` +
        `<p style="font-size:18px">${message}</p></body></html>`,
    );
}

/** Content-Disposition that keeps a Chinese file name readable in every browser. */
function inline(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** The address the app puts in front of a file's path: `${base}/olapi/docs/<sig>/<exp>/<user>/`. */
function baseUrl(request: FastifyRequest, publicUrl: string): string {
  return publicUrl !== '' ? publicUrl : `${request.protocol}://${request.host}`;
}

const documentRoutes: FastifyPluginAsync = async (app) => {
  const links = new DocumentLinks();
  const root = attachmentsRoot(app.db, app.settings);
  const workflow = workflowRepository(app.db);
  app.addHook('onClose', async () => releaseAttachments(app.db));

  app.get('/common/onlineUrl', async (request) => {
    const expiresAt = Date.now() + app.settings.docUrlTtlMs;
    // The auth hook has checked this token; the address lives no longer than its session.
    const tokenHash = hashToken(bearerToken(request.headers.authorization) ?? '');
    const signature = links.issue(request.userId, tokenHash, expiresAt);
    const base = baseUrl(request, app.settings.publicUrl);
    return ok(`${base}/olapi${DOCS_PATH}/${signature}/${expiresAt}/${encodeURIComponent(request.userId)}/`);
  });

  app.get<{ Params: { sig: string; exp: string; user: string; '*': string } }>(
    `${DOCS_PATH}/:sig/:exp/:user/*`,
    { config: { public: true } },
    async (request, reply) => {
      const { sig, exp, user } = request.params;
      const path = request.params['*'];
      const expiresAt = /^\d{1,15}$/.test(exp) ? Number(exp) : NaN;
      const clean = cleanRelativePath(path);
      const check = links.check(sig, user, expiresAt);
      if (!check.ok) {
        return refusal(
          reply,
          403,
          check.reason === 'expired' ? '链接已过期，请返回后重新打开' : '链接无效，请返回后重新打开',
        );
      }
      const now = Date.now();
      if (!isLiveSession(app.db, check.link.tokenHash, user, now)) {
        return refusal(reply, 403, '登录已失效，请重新登录后打开');
      }

      const doc = clean === null ? undefined : workflow.documentAt(clean);
      const file = clean === null || !doc ? null : fileInside(root, clean);
      if (clean === null || !doc || file === null) return refusal(reply, 404, '文件不存在');
      if (!workflow.isInvolved(user, doc.procInstId)) return refusal(reply, 403, '无权查看该文件');

      let size: number;
      try {
        const stat = statSync(file);
        if (!stat.isFile()) return refusal(reply, 404, '文件不存在');
        size = stat.size;
      } catch {
        return refusal(reply, 404, '文件不存在');
      }
      if (!links.bind(check.link, clean)) {
        return refusal(reply, 403, '该链接只能打开原来的文件，请返回后重新打开');
      }
      return (
        reply
          .header('Content-Type', contentType(clean))
          .header('Content-Length', size)
          .header('Content-Disposition', inline(doc.fileName))
          // Kept nowhere: once the session ends, nothing of the file is left to show.
          .header('Cache-Control', 'no-store')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Referrer-Policy', 'no-referrer')
          .send(createReadStream(file))
      );
    },
  );
};

export default documentRoutes;
