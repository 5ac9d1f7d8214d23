import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/**
 * A refusal the app shows to the teacher: HTTP status, French message, and the code the app
 * reacts to. Every route throws these; the error handler turns them into
 * {"status": "error", "message": ..., "code": ...}.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function errorBody(message: string, code?: string): { status: 'error'; message: string; code?: string } {
  return code ? { status: 'error', message, code } : { status: 'error', message };
}

export function sendError(reply: FastifyReply, statusCode: number, message: string, code?: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(message, code));
}

/** Fastify's own failures (body parsing, limits), in the same French shape. */
const FRAMEWORK_ERRORS: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Requête trop volumineuse.', 'PAYLOAD_TOO_LARGE'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Fichier trop volumineux.', 'FILE_TOO_LARGE'],
  FST_FILES_LIMIT: [413, 'Un seul fichier peut être joint.', 'TOO_MANY_FILES'],
  FST_FIELDS_LIMIT: [413, 'Formulaire trop volumineux.', 'PAYLOAD_TOO_LARGE'],
  FST_PARTS_LIMIT: [413, 'Formulaire trop volumineux.', 'PAYLOAD_TOO_LARGE'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge.', 'UNSUPPORTED_MEDIA_TYPE'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Corps de requête JSON vide.', 'INVALID_BODY'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Requête invalide.', 'INVALID_BODY'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Formulaire multipart attendu.', 'UNSUPPORTED_MEDIA_TYPE'],
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return sendError(reply, error.statusCode, error.message, error.code);
    }
    const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (known) return sendError(reply, known[0], known[1], known[2]);
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return sendError(reply, 400, 'Corps de requête JSON invalide.', 'INVALID_BODY');
    }
    if (error.validation) return sendError(reply, 400, 'Requête invalide.', 'INVALID_BODY');
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, error.statusCode, 'Requête invalide.', 'BAD_REQUEST');
    }
    // Only the error itself is logged: never headers or bodies, which carry tokens and passwords.
    request.log.error({ err: error }, 'unhandled error');
    return sendError(reply, 500, 'Erreur interne du serveur.', 'INTERNAL_ERROR');
  });
}
