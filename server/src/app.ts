import fs from 'node:fs';
import type { ServerOptions } from 'node:http';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import type { Database } from 'better-sqlite3';
import { createClock, type InstitutionClock } from './clock';
import { createContext, type RouteOptions } from './context';
import { installErrorHandlers, sendError } from './http/errors';
import { MULTIPART_PLUGIN_LIMITS } from './http/multipart';
import { webCacheControl } from './http/webCache';
import { publishVersion } from './domain/appVersions';
import appVersionRoutes from './routes/appVersion';
import authRoutes from './routes/auth';
import cardRoutes, { cardVerificationRoutes } from './routes/card';
import devRoutes from './routes/dev';
import { collectDevControls, devIndexRoutes } from './routes/devIndex';
import devDisponibilitesRoutes from './routes/devDisponibilites';
import devMessagesRoutes from './routes/devMessages';
import disponibilitesRoutes from './routes/disponibilites';
import groupRoutes from './routes/groups';
import heartbeatRoutes from './routes/heartbeat';
import notificationRoutes from './routes/notifications';
import planningRoutes from './routes/planning';
import pointageRoutes from './routes/pointage';
import pointageTodayRoutes from './routes/pointageToday';
import profileRoutes from './routes/profile';
import profileRequestRoutes, { devProfileRequestRoutes } from './routes/profileRequests';
import pushRoutes from './routes/push';
import { APK_PUBLIC_PATH, readSettings, type ServerSettings } from './settings';

/** Base path of the teacher API. */
export const API_PREFIX = '/api/teacher';

/**
 * The teacher API, one plugin per feature. A new feature is a file in routes/ and one entry here.
 */
const TEACHER_ROUTES: FastifyPluginAsync<RouteOptions>[] = [
  authRoutes,
  profileRoutes,
  heartbeatRoutes,
  pushRoutes,
  appVersionRoutes,
  pointageRoutes,
  pointageTodayRoutes,
  disponibilitesRoutes,
  cardRoutes,
  notificationRoutes,
  groupRoutes,
  planningRoutes,
  profileRequestRoutes,
];

/** Largest JSON body any route accepts; uploads go through multipart with their own limits. */
export const JSON_BODY_LIMIT = 256 * 1024;

export interface BuildAppOptions {
  db: Database;
  clock?: InstitutionClock;
  settings?: ServerSettings;
  /** Registers the /dev controls (loopback only). */
  dev?: boolean;
  logger?: FastifyServerOptions['logger'];
}

/**
 * The development package offered at the update path when no real one is configured (APK_PATH).
 * It says what it is: a dev server cannot ship the institution's signed package.
 */
function developmentPackage(settings: ServerSettings): Buffer {
  return Buffer.from(
    [
      'Velmorant ENS - paquet de développement',
      '',
      'Ce fichier est servi par le serveur de développement de l’API enseignant.',
      'Il ne s’agit pas d’un paquet Android installable : définissez APK_PATH pour servir un vrai paquet.',
      `Version publiée : ${settings.appVersion.latestVersion} (build ${settings.appVersion.latestBuild})`,
      '',
    ].join('\n'),
    'utf8',
  );
}

function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * A client that sends its request a byte at a time, or opens a connection and says nothing, must
 * not hold it: the whole request (headers and body) has `requestTimeoutMs` to arrive, the headers
 * at most 10 s of it, and a connection idle that long is closed. Node checks the first two on a
 * timer, every second here (30 s by default), so a trickle ends within a second of its limit.
 */
export function connectionLimits(requestTimeoutMs: number): { requestTimeout: number; connectionTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs,
    http: { headersTimeout: Math.min(10_000, requestTimeoutMs), connectionsCheckingInterval: Math.min(1_000, requestTimeoutMs) },
  };
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const settings = options.settings ?? readSettings({});
  const clock = options.clock ?? createClock(settings.fixedNow);
  const ctx = createContext(options.db, clock, settings, options.dev ?? false);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    ...connectionLimits(settings.requestTimeoutMs),
  });
  installErrorHandlers(app);
  await app.register(fastifyMultipart, { limits: MULTIPART_PLUGIN_LIMITS });
  // brotli or gzip for what a browser asks for compressed (the web bundle above all, several
  // megabytes); brotli at a middle quality, which compresses a bundle in tens of milliseconds
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  if (ctx.dev) {
    // Lets a web build served by another local dev server (expo start) call this API.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !isLoopbackOrigin(origin)) return;
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header(
            'access-control-allow-headers',
            'Accept, Content-Type, Authorization, X-Authorization, X-App-Platform, X-App-Version, X-App-Build, X-Device-Info',
          )
          .header('access-control-max-age', '600')
          .code(204)
          .send();
      }
    });
  }

  publishVersion(ctx.db, settings.appVersion, clock.now());

  const devControls = collectDevControls(app);
  for (const routes of TEACHER_ROUTES) await app.register(routes, { prefix: API_PREFIX, ctx });
  if (ctx.dev) await app.register(devIndexRoutes(devControls), { prefix: '/dev', ctx });
  if (ctx.dev) await app.register(devRoutes, { prefix: '/dev', ctx });
  await app.register(cardVerificationRoutes, { ctx });
  if (ctx.dev) await app.register(devDisponibilitesRoutes, { prefix: '/dev/disponibilites', ctx });
  if (ctx.dev) await app.register(devMessagesRoutes, { prefix: '/dev/messages', ctx });
  if (ctx.dev) await app.register(devProfileRequestRoutes, { prefix: '/dev/profile-requests', ctx });

  const apkBytes = settings.apkPath && fs.existsSync(settings.apkPath) ? null : developmentPackage(settings);
  app.get(APK_PUBLIC_PATH, async (_request, reply) => {
    reply.header('content-disposition', 'attachment; filename="velmorant-enseignant.apk"');
    if (apkBytes) return reply.type('application/octet-stream').send(apkBytes);
    return reply.type('application/vnd.android.package-archive').send(fs.createReadStream(settings.apkPath as string));
  });

  const indexHtml = path.join(settings.webDist, 'index.html');
  const hasWebApp = fs.existsSync(indexHtml);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: settings.webDist,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (res, filePath) => {
        res.header('cache-control', webCacheControl(filePath));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = url.startsWith(`${API_PREFIX}/`) || url === API_PREFIX || url.startsWith('/dev/');
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isApi && !path.extname(url);
    if (hasWebApp && wantsPage) {
      reply.header('cache-control', 'no-cache').sendFile('index.html');
      return;
    }
    sendError(reply, 404, 'Ressource introuvable.', 'NOT_FOUND');
  });

  return app;
}
