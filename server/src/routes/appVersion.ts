/*
 * Answers an update check with the version data published for one platform. The platform arrives
 * in the query string, and publishedVersion turns it into a row; when there is none the answer is
 * a 404, otherwise the columns go out under their own names.
 */
import type { FastifyPluginAsync } from 'fastify';
import { institutionDateTime } from '../clock';
import type { RouteOptions } from '../context';
import { publishedVersion } from '../domain/appVersions';
import { ApiError } from '../http/errors';
import { queryObject, readText } from '../http/input';

const appVersionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Unauthenticated: the login screen checks for updates before anyone signs in.
  app.get('/app-version', async (request) => {
    // Trimmed, then upper-cased, so "android " is looked up as "ANDROID"; a missing or blank value
    // stops here with a 422.
    const platform = readText(queryObject(request), 'platform', { required: true, maxLength: 40 }).toUpperCase();
    const row = publishedVersion(ctx.db, platform);
    if (!row) throw new ApiError(404, 'Aucune version publiée pour cette plateforme.', 'UNKNOWN_PLATFORM');
    return {
      status: 'success',
      platform: row.platform,
      latest_version: row.latest_version,
      latest_build: row.latest_build,
      min_required_build: row.min_required_build,
      download_url: row.download_url,
      message: row.message,
      updated_at: institutionDateTime(new Date(row.updated_at)),
    };
  });
};

export default appVersionRoutes;
