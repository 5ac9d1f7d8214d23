import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { cardFacts, cardJson, findTeacherByCardToken, photoOf, verifyUrl, VERIFY_PATH_PREFIX } from '../domain/card';
import { unknownCardPage, verificationPage, VERIFICATION_PAGE_HEADERS } from '../domain/cardPage';
import { renderCardPdf } from '../domain/cardPdf';
import { authOf, requireTeacher } from '../http/auth';

/**
 * The professional card. Reading it is allowed without a contract in force: a teacher whose
 * contract lapsed still sees, and can show, a card that says so.
 */
const cardRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const teacherOnly = { preHandler: requireTeacher(ctx) };

  app.get('/card', teacherOnly, async (request, reply) => {
    const { teacher } = authOf(request);
    const now = ctx.clock.now();
    reply.header('cache-control', 'private, no-store');
    return cardJson(cardFacts(ctx.db, teacher, now), ctx.settings.cardVerifyOrigin, now);
  });

  app.get('/card/pdf', teacherOnly, async (request, reply) => {
    const { teacher } = authOf(request);
    const now = ctx.clock.now();
    const facts = cardFacts(ctx.db, teacher, now);
    const pdf = await renderCardPdf(facts, verifyUrl(ctx.settings.cardVerifyOrigin, teacher.card_token), photoOf(ctx.db, teacher), now);
    // The staff number is the institution's own (letters, digits, "-"); anything else is dropped
    // from the suggested file name.
    const name = `carte_pro_${teacher.matricule.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
    return reply
      .header('cache-control', 'private, no-store')
      .header('content-disposition', `inline; filename="${name}"`)
      .type('application/pdf')
      .send(Buffer.from(pdf));
  });
};

/** The public page a card's QR code opens. No session: the token in the address is the key. */
export const cardVerificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { token: string } }>(`${VERIFY_PATH_PREFIX}:token`, async (request, reply) => {
    reply.headers(VERIFICATION_PAGE_HEADERS).type('text/html; charset=utf-8');
    const teacher = findTeacherByCardToken(ctx.db, request.params.token);
    if (!teacher) return reply.code(404).send(unknownCardPage());
    const now = ctx.clock.now();
    return reply.send(verificationPage(cardFacts(ctx.db, teacher, now), photoOf(ctx.db, teacher), now));
  });
};

export default cardRoutes;
