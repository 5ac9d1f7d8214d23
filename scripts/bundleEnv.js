// The environment values Expo writes into the app's bundle: every EXPO_PUBLIC_* variable. Metro's
// transform cache and the web build's stamp both key on them, since Metro's own cache key ignores
// them and a build would otherwise keep the values of an earlier one.
const { createHash } = require('node:crypto');

/** The EXPO_PUBLIC_* entries of `env`, sorted by name; unset and empty values are left out. */
function bundleEnv(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined && env[name] !== '')
      .sort()
      .map((name) => [name, env[name]]),
  );
}

/** A short digest of bundleEnv(env). */
function bundleEnvDigest(env = process.env) {
  return createHash('sha256').update(JSON.stringify(bundleEnv(env))).digest('hex').slice(0, 16);
}

module.exports = { bundleEnv, bundleEnvDigest };
