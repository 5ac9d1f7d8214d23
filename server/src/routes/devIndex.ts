/*
 * Builds the answer of `GET /dev/` from the routes Fastify really registers, not from a hand-kept
 * list. collectDevControls hooks into registration and returns a reader; devIndexRoutes takes such
 * a reader and calls it on each request. The map between them is filled while routes are
 * registered and read afterwards. Descriptions are joined in by method and path, so a key of the
 * text table must have exactly the form controlKey produces.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { restrictToLoopback } from '../http/devControls';

/**
 * What each development control does, by method and path. `GET /dev/` lists the controls the
 * server registered with these texts; a control without a text here fails the server tests.
 */
export const DEV_CONTROL_TEXTS: Readonly<Record<string, string>> = {
  'GET /dev/': 'Cette liste.',
  'GET /dev/outbox': 'Les e-mails envoyés par la démo (mots de passe temporaires, codes de récupération), les plus récents d’abord ; ?matricule=ENS-0001 pour un enseignant, ?limit=N.',
  'GET /dev/clock': 'L’heure de l’établissement (Africa/Algiers) et la date du jour.',
  'POST /dev/clock': 'Règle l’heure : {"date":"yyyy-MM-dd","time":"HH:mm"}, {"now":"instant ISO"} ou {"now":null} pour l’heure réelle ; "running":true la laisse avancer.',
  'POST /dev/notifications': 'Publie une notification : {"titre","contenu","priorite"?,"categorie"?,"piece_url"?,"matricule"?}.',
  'POST /dev/regularizations/approve': 'Accepte une demande de régularisation : {"id_seance","bloc_index","until"?}.',
  'POST /dev/regularizations/refuse': 'Refuse une demande de régularisation : {"id_seance","bloc_index","motif_refus"?}.',
  'POST /dev/seances/bump-version': 'Change la version du planning d’une séance : {"id_seance","motif"?}.',
  'POST /dev/contracts/expire': 'Fait expirer le contrat d’un enseignant : {"matricule"}.',
  'POST /dev/contracts/renew': 'Renouvelle le contrat d’un enseignant : {"matricule","date_fin"?}.',
  'POST /dev/app-version': 'Publie une version de l’application : {"latest_version"?,"latest_build"?,"min_required_build"?,"message"?,"download_url"?}.',
  'POST /dev/reseed': 'Régénère l’institution de démonstration pour aujourd’hui (toutes les données sont remplacées).',
  'GET /dev/seances': 'Les séances d’un enseignant et l’état de leurs blocs : ?matricule=ENS-0001&date=yyyy-MM-dd.',
  'GET /dev/disponibilites': 'Les disponibilités d’un enseignant : ?matricule=ENS-0001.',
  'POST /dev/disponibilites/lock': 'Verrouille (ou déverrouille) la grille d’un enseignant : {"matricule","locked"?}.',
  'POST /dev/disponibilites/approve': 'Accepte la demande de disponibilités en attente : {"matricule","id"?}.',
  'POST /dev/disponibilites/refuse': 'Refuse la demande de disponibilités en attente : {"matricule","id"?,"motif_refus"?}.',
  'GET /dev/messages': 'Les messages envoyés par un enseignant : ?matricule=ENS-0001.',
  'POST /dev/messages/read': 'Fait lire un message par des stagiaires : {"matricule","count","id"?}.',
  'GET /dev/profile-requests': 'Les demandes de mise à jour du dossier d’un enseignant : ?matricule=ENS-0001.',
  'POST /dev/profile-requests/approve': 'Accepte la demande de mise à jour en attente : {"matricule","id"?}.',
  'POST /dev/profile-requests/refuse': 'Refuse la demande de mise à jour en attente : {"matricule","id"?,"motif_refus"}.',
};

/**
 * One control of the list. The path has no trailing slash, except for /dev/ itself, and the
 * description is empty when the table has no text for the key.
 */
export interface DevControlEntry {
  method: string;
  path: string;
  description: string;
}

/** "GET /dev/disponibilites/" and "GET /dev/disponibilites" are one control. */
function controlKey(method: string, url: string): string {
  // The length test spares the index: "/dev/" is not longer than itself and keeps its slash,
  // matching 'GET /dev/', while "/dev/disponibilites/" loses it.
  return `${method} ${url.length > '/dev/'.length ? url.replace(/\/+$/, '') : url}`;
}

/**
 * Collects the /dev routes as they are registered (call before registering them), for the list
 * that `GET /dev/` answers.
 */
export function collectDevControls(app: FastifyInstance): () => DevControlEntry[] {
  // A Map keeps insertion order, so controls are listed in the order they were registered.
  const seen = new Map<string, DevControlEntry>();
  app.addHook('onRoute', (route) => {
    // Fastify can register a plugin's "/" route both with and without the trailing slash. The bare
    // "/dev" is renamed here, or the prefix test below would drop it.
    const url = route.url === '/dev' ? '/dev/' : route.url;
    if (!url.startsWith('/dev/')) return;
    // A route's method may be one string or an array; wrapping and flattening handles both.
    for (const method of [route.method].flat()) {
      // Fastify can add a HEAD route beside a GET; it is not a control of its own.
      if (method === 'HEAD') continue;
      const key = controlKey(method, url);
      // The slash and no-slash forms share one key, so the second is skipped.
      if (seen.has(key)) continue;
      // Cuts the method and the space off the key: for "GET /dev/clock", slice(4) leaves
      // "/dev/clock".
      const path = key.slice(method.length + 1);
      seen.set(key, { method, path, description: DEV_CONTROL_TEXTS[key] ?? '' });
    }
  });
  // The map is read at call time, so routes registered after this function returned are included.
  // Each call gives a new array.
  return () => [...seen.values()];
}

/** `GET /dev/`: every control of this server, what it does and how to call it. */
export function devIndexRoutes(list: () => DevControlEntry[]): FastifyPluginAsync<RouteOptions> {
  return async (app) => {
    restrictToLoopback(app);
    app.get('/', async () => ({
      status: 'success',
      message: 'Contrôles de développement de ce serveur (boucle locale uniquement ; POST avec un corps JSON).',
      controls: list(),
    }));
  };
}
