/** Typed access to the dev server's /dev controls, for the journeys. */

export interface OutboxMessage {
  id: number;
  to_address: string;
  /**
   * The two helpers that dig a code or a password out of the outbox select their mail by this
   * value.
   */
  kind: 'TEMPORARY_PASSWORD' | 'RESET_CODE' | 'PASSWORD_CHANGED';
  subject: string;
  body: string;
  created_at: string;
}

export interface DevBlock {
  /**
   * Counts from 1, unlike the array: the dashboard journey pairs blocks[0] with the element whose
   * test id ends in -1.
   */
  bloc_index: number;
  heure_deb: string;
  heure_fin: string;
  ui_state: string;
  can_point: boolean;
  can_edit: boolean;
  is_regularization: boolean;
  can_request_regularization: boolean;
  seconds_remaining: number;
}

export interface DevSeance {
  id_seance: number;
  date_seance: string;
  heure_deb: string;
  heure_fin: string;
  statut: string;
  version_planning: number;
  blocks: DevBlock[];
}

export class DevControls {
  constructor(readonly baseUrl: string) {}

  /**
   * Every control goes through here. T is only the caller's claim about the reply: beyond the
   * status, nothing checks its shape at run time.
   */
  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the HTTP status is looked at, so that a refusal's own message can go into the
    // error. A body that is not JSON rejects here.
    const json = (await res.json()) as T & { status?: string; message?: string };
    // Both signs of success are required: a 200 whose body has another status still fails the
    // journey.
    if (!res.ok || json.status !== 'success') throw new Error(`/dev${path}: HTTP ${res.status} ${json.message ?? ''}`);
    return json;
  }

  async outbox(matricule?: string): Promise<OutboxMessage[]> {
    // Without a staff number no filter is sent.
    const query = matricule ? `?matricule=${encodeURIComponent(matricule)}` : '';
    return (await this.call<{ messages: OutboxMessage[] }>('GET', `/outbox${query}`)).messages;
  }

  /** The six-digit code of the latest recovery e-mail of a teacher. */
  async lastResetCode(matricule: string): Promise<string> {
    // find keeps the first match, so this is the latest mail as long as the server lists the
    // newest first.
    const mail = (await this.outbox(matricule)).find((m) => m.kind === 'RESET_CODE');
    // The word boundaries demand a run of exactly six digits: 482913 matches, 4829137 does not. A
    // missing mail and a mail without a code both end in the error below.
    const code = mail && /\b(\d{6})\b/.exec(mail.body)?.[1];
    if (!code) throw new Error(`Aucun code envoyé à ${matricule}`);
    return code;
  }

  /** The temporary password of the latest activation e-mail of a teacher. */
  async lastTemporaryPassword(matricule: string): Promise<string> {
    const mail = (await this.outbox(matricule)).find((m) => m.kind === 'TEMPORARY_PASSWORD');
    // Takes everything up to the next white space, including any punctuation attached to it.
    const password = mail && /Mot de passe temporaire : (\S+)/.exec(mail.body)?.[1];
    if (!password) throw new Error(`Aucun mot de passe temporaire envoyé à ${matricule}`);
    return password;
  }

  /** Sets "now" on the institution's wall clock (date defaults to today), frozen unless `running`. */
  async setClock(at: { date?: string; time: string; running?: boolean } | { now: string | null; running?: boolean }) {
    // The argument is posted as given, in either of its two shapes; the reply tells which instant
    // the server now holds.
    return this.call<{ clock: { now: string; fixed: boolean; running: boolean }; today: string }>('POST', '/clock', at);
  }

  async publishNotification(notification: {
    titre: string;
    contenu: string;
    priorite?: 'NORMALE' | 'IMPORTANTE' | 'URGENTE';
    categorie?: string;
    piece_url?: string;
    matricule?: string;
  }): Promise<number> {
    return (await this.call<{ id: number }>('POST', '/notifications', notification)).id;
  }

  async approveRegularization(seanceId: number, blocIndex: number, until?: string) {
    // Séance and block number together name the block. An until left undefined is dropped by
    // JSON.stringify, so the server sees no such key rather than a null.
    return this.call<{ window_ends_at: string }>('POST', '/regularizations/approve', { id_seance: seanceId, bloc_index: blocIndex, until });
  }

  async refuseRegularization(seanceId: number, blocIndex: number, motifRefus?: string) {
    await this.call('POST', '/regularizations/refuse', { id_seance: seanceId, bloc_index: blocIndex, motif_refus: motifRefus });
  }

  async bumpPlanningVersion(seanceId: number, motif?: string): Promise<number> {
    return (await this.call<{ version_planning: number }>('POST', '/seances/bump-version', { id_seance: seanceId, motif })).version_planning;
  }

  async expireContract(matricule: string) {
    await this.call('POST', '/contracts/expire', { matricule });
  }

  async renewContract(matricule: string, dateFin?: string) {
    await this.call('POST', '/contracts/renew', { matricule, date_fin: dateFin });
  }

  async setAppVersion(version: { latest_version?: string; latest_build?: number; min_required_build?: number; message?: string; download_url?: string }) {
    await this.call('POST', '/app-version', version);
  }

  async reseed(): Promise<string> {
    // The empty object matters: with undefined, call would send neither a body nor a content type.
    return (await this.call<{ today: string }>('POST', '/reseed', {})).today;
  }

  async seances(matricule: string, date?: string): Promise<DevSeance[]> {
    // The date goes into the query as it is, in the form 2025-03-14; without one the key is left
    // out.
    const query = `?matricule=${encodeURIComponent(matricule)}${date ? `&date=${date}` : ''}`;
    return (await this.call<{ seances: DevSeance[] }>('GET', `/seances${query}`)).seances;
  }
}
