import type { Database } from 'better-sqlite3';
import { institutionDate, institutionDateTime } from '../clock';
import type { ContractRow, TeacherRow } from '../db/rows';

/** The contract status the API reports, "AUCUN" when the teacher has no contract at all. */
export type EffectiveContractStatus = ContractRow['statut'] | 'AUCUN';

export interface TeacherStanding {
  contracts: ContractRow[];
  /** The contract in force today, else the most recent one. */
  current: ContractRow | null;
  status: EffectiveContractStatus;
  /** Without a contract in force the account may read but not write. */
  readOnly: boolean;
}

/** A staff number as the app sends it: trimmed and upper-cased. */
export function normalizeMatricule(value: string): string {
  return value.trim().toUpperCase();
}

export function findTeacherByMatricule(db: Database, matricule: string): TeacherRow | undefined {
  return db.prepare('SELECT * FROM teachers WHERE matricule = ?').get(normalizeMatricule(matricule)) as
    | TeacherRow
    | undefined;
}

export function findTeacherById(db: Database, id: number): TeacherRow | undefined {
  return db.prepare('SELECT * FROM teachers WHERE id = ?').get(id) as TeacherRow | undefined;
}

export function contractsOf(db: Database, teacherId: number): ContractRow[] {
  return db
    .prepare('SELECT * FROM contracts WHERE teacher_id = ? ORDER BY date_debut DESC, id DESC')
    .all(teacherId) as ContractRow[];
}

/**
 * A contract is in force when it is marked active and today lies between its start and its end.
 * An active contract whose end has passed counts as expired even before the administration
 * updates its mark.
 */
export function standingOf(db: Database, teacherId: number, now: Date): TeacherStanding {
  const today = institutionDate(now);
  const contracts = contractsOf(db, teacherId);
  const inForce = contracts.find(
    (c) => c.statut === 'ACTIF' && c.date_debut <= today && (c.date_fin === null || c.date_fin >= today),
  );
  if (inForce) return { contracts, current: inForce, status: 'ACTIF', readOnly: false };
  const latest = contracts.find((c) => c.date_debut <= today) ?? contracts[0] ?? null;
  if (!latest) return { contracts, current: null, status: 'AUCUN', readOnly: true };
  const status = latest.statut === 'ACTIF' ? 'EXPIRE' : latest.statut;
  return { contracts, current: latest, status, readOnly: true };
}

export function contractJson(contract: ContractRow, now: Date) {
  const today = institutionDate(now);
  const lapsed = contract.statut === 'ACTIF' && contract.date_fin !== null && contract.date_fin < today;
  return {
    id: contract.id,
    numero_contrat: contract.numero_contrat,
    type_contrat: contract.type_contrat,
    statut: lapsed ? 'EXPIRE' : contract.statut,
    date_debut: contract.date_debut,
    date_fin: contract.date_fin,
    observations: contract.observations,
  };
}

export const TEACHER_PHOTO_PATH = '/api/teacher/photo';

/** The teacher object of "/auth/login" and "/profile". */
export function teacherJson(db: Database, teacher: TeacherRow, now: Date) {
  const standing = standingOf(db, teacher.id, now);
  const hasPhoto = teacher.photo_file_id !== null;
  return {
    id: teacher.id,
    matricule: teacher.matricule,
    nom: teacher.nom,
    prenom: teacher.prenom,
    nom_complet: `${teacher.prenom} ${teacher.nom}`.trim(),
    date_naissance: teacher.date_naissance,
    genre: teacher.genre,
    email: teacher.email,
    telephone: teacher.telephone,
    adresse: teacher.adresse,
    diplomes: teacher.diplomes,
    has_photo: hasPhoto,
    photo_path: hasPhoto ? TEACHER_PHOTO_PATH : null,
    dispo_verrouillee: teacher.dispo_verrouillee === 1,
    dispo_verrouillee_at: teacher.dispo_verrouillee_at ? institutionDateTime(new Date(teacher.dispo_verrouillee_at)) : null,
    card_token: teacher.card_token,
    contract_status: standing.status,
    read_only: standing.readOnly,
    must_change_password: teacher.must_change_password === 1,
    current_contract: standing.current ? contractJson(standing.current, now) : null,
    contracts: standing.contracts.map((c) => contractJson(c, now)),
  };
}
