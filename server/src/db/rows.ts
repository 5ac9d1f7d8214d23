/** Row shapes of the tables, as better-sqlite3 returns them (booleans are 0/1 integers). */

export interface TeacherRow {
  id: number;
  /**
   * Unique across teachers, as is card_token.
   */
  matricule: string;
  nom: string;
  prenom: string;
  date_naissance: string | null;
  genre: 'M' | 'F' | null;
  email: string;
  telephone: string | null;
  adresse: string | null;
  diplomes: string | null;
  /**
   * Set to null by the database when the file it points to is deleted.
   */
  photo_file_id: number | null;
  /**
   * Null until the account is activated, so a password check has to handle a teacher who has no
   * hash yet.
   */
  password_hash: string | null;
  must_change_password: number;
  password_changed_at: string | null;
  activated_at: string | null;
  dispo_verrouillee: number;
  dispo_verrouillee_at: string | null;
  card_token: string;
  last_seen_at: string | null;
  created_at: string;
  updated_at: string;
  /** Until when the temporary password of a first connection is valid (null: none issued by it). */
  temporary_password_expires_at: string | null;
  /** The outbox mail that carried it, sent again while it is valid. */
  temporary_password_mail_id: number | null;
}

/**
 * Mirrors the CHECK on contracts.statut. The compiler cannot see the SQL, so a change to one needs
 * the same change in the other.
 */
export type ContractStatus = 'ACTIF' | 'EXPIRE' | 'SUSPENDU' | 'RESILIE';

export interface ContractRow {
  id: number;
  teacher_id: number;
  numero_contrat: string;
  type_contrat: string;
  statut: ContractStatus;
  date_debut: string;
  /**
   * The column accepts NULL, so a comparison with a date has to treat a contract without an end
   * separately.
   */
  date_fin: string | null;
  observations: string | null;
}

export interface SessionRow {
  id: number;
  teacher_id: number;
  /**
   * SHA-256 of the bearer token. A session is found by hashing the token presented; the token
   * cannot be read back from the row.
   */
  token_hash: string;
  platform: string | null;
  app_version: string | null;
  app_build: string | null;
  device_info: string | null;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface FileRow {
  id: number;
  file_name: string;
  mime_type: string;
  size_bytes: number;
  sha256: string;
  /**
   * better-sqlite3 returns a BLOB as a Buffer holding the whole file in memory, so a query that
   * needs only the name or size should not select this column.
   */
  content: Buffer;
  created_at: string;
}

export interface OneTimeCodeRow {
  id: number;
  teacher_id: number;
  purpose: 'RESET_PASSWORD';
  code_hash: string;
  /**
   * Starts at 0 for each new code, so the count belongs to one code and not to the teacher.
   */
  attempts: number;
  expires_at: string;
  consumed_at: string | null;
  created_at: string;
}

export interface NotificationRow {
  id: number;
  /**
   * Null addresses the notification to every teacher. Whether someone has read it is therefore not
   * kept here but in notification_reads, one row per teacher.
   */
  teacher_id: number | null;
  titre: string;
  contenu: string;
  priorite: 'NORMALE' | 'IMPORTANTE' | 'URGENTE';
  categorie: string;
  piece_url: string | null;
  created_at: string;
}

export interface SeanceRow {
  id: number;
  teacher_id: number;
  replaced_teacher_id: number | null;
  group_id: number;
  module_id: number;
  room_id: number | null;
  time_slot_id: number | null;
  date_seance: string;
  /**
   * The séance carries its own hours. time_slot_id may be null, and the schema does not keep these
   * hours equal to those of the slot.
   */
  heure_deb: string;
  heure_fin: string;
  statut: 'PLANIFIEE' | 'CONFIRMEE' | 'ANNULEE' | 'REPORTEE';
  is_remplacement: number;
  is_rattrapage: number;
  /**
   * Starts at 1. A sheet stores the version it was validated against, so a sheet with 1 beside a
   * séance at 2 predates a change of planning.
   */
  version_planning: number;
  created_at: string;
  updated_at: string;
}

export interface SeanceBlockRow {
  id: number;
  seance_id: number;
  /**
   * Starts at 1 and is unique within the séance. Sheets, late starts and regularisation requests
   * refer to a block by this pair, not by the block's id.
   */
  bloc_index: number;
  label: string;
  heure_deb: string;
  heure_fin: string;
}

export interface AttendanceSheetRow {
  id: number;
  seance_id: number;
  bloc_index: number;
  teacher_id: number;
  statut: 'VALIDE' | 'REGULARISE';
  anomalie_initiale: number;
  version_planning: number;
  validated_at: string;
  updated_at: string;
}

export interface RegularizationRequestRow {
  id: number;
  seance_id: number;
  bloc_index: number;
  teacher_id: number;
  motif: string;
  statut: 'EN_ATTENTE' | 'APPROUVEE' | 'REFUSEE';
  /**
   * Nullable whatever the status: the schema does not demand a reason on a REFUSEE row.
   */
  motif_refus: string | null;
  /**
   * Null as long as no approval has granted a window.
   */
  window_ends_at: string | null;
  created_at: string;
  decided_at: string | null;
}

/**
 * One row per platform, which is the primary key. The table is left alone by clearInstitutionData.
 */
export interface AppVersionRow {
  platform: string;
  latest_version: string;
  /**
   * An integer, so builds compare by value: 10 is above 9. latest_version is text, where "1.10"
   * would sort before "1.9", and does not suit such a comparison.
   */
  latest_build: number;
  min_required_build: number;
  download_url: string;
  message: string;
  updated_at: string;
}
