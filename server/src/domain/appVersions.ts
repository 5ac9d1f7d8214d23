/*
 * Keeps a single current version per platform in app_versions: publishing writes the teacher app's
 * row, and the lookup reads back the row of whichever platform the caller names.
 */
import type { Database } from 'better-sqlite3';
import type { AppVersionRow } from '../db/rows';
import type { PublishedVersionSettings } from '../settings';

/** The platform name the teacher app asks for. */
export const TEACHER_APP_PLATFORM = 'ANDROID_TEACHER';

/**
 * Gives undefined when no version was ever published for `platform`, so callers must handle that
 * case.
 */
export function publishedVersion(db: Database, platform: string): AppVersionRow | undefined {
  return db.prepare('SELECT * FROM app_versions WHERE platform = ?').get(platform) as AppVersionRow | undefined;
}

/** Publishes the teacher app version: from the settings at start, from the dev control later. */
export function publishVersion(db: Database, version: PublishedVersionSettings, now: Date): void {
  // The upsert relies on `platform` being unique: publishing build 12 after build 11 overwrites
  // that row, keeping no history. Builds are not compared, so a lower one also replaces a higher
  // one. Values bind by position and must follow the column list.
  db.prepare(
    `INSERT INTO app_versions (platform, latest_version, latest_build, min_required_build, download_url, message, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(platform) DO UPDATE SET latest_version = excluded.latest_version, latest_build = excluded.latest_build,
       min_required_build = excluded.min_required_build, download_url = excluded.download_url,
       message = excluded.message, updated_at = excluded.updated_at`,
  ).run(
    TEACHER_APP_PLATFORM,
    version.latestVersion,
    version.latestBuild,
    version.minRequiredBuild,
    version.downloadUrl,
    version.message,
    now.toISOString(),
  );
}
