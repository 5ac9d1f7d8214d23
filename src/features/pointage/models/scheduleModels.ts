import {
  readInt,
  readMap,
  readOptionalInt,
  readOptionalText,
  readStrictMapList,
  readText,
  readTrueOnly,
  type JsonMap,
} from '../../../core/json';

/** Planning statuses that take a séance out of the day: its blocks are neither counted nor reminded. */
export const INACTIVE_SEANCE_STATUSES: readonly string[] = ['ANNULEE', 'REPORTEE'];

/** Block states in which the attendance sheet counts as validated (for the counters and the reminders). */
export const VALIDATED_BLOCK_STATES: readonly string[] = ['VALIDE_MODIFIABLE', 'CLOTURE_VALIDE', 'CLOTURE_REGULARISE'];

export function isValidatedBlockState(stateCode: string): boolean {
  return VALIDATED_BLOCK_STATES.includes(stateCode);
}

export interface AttendanceBlockFields {
  blockIndex: number;
  blockLabel: string;
  startTime: string;
  endTime: string;
  stateCode: string;
  canPoint: boolean;
  canEdit: boolean;
  isRegularization: boolean;
  canRequestRegularization: boolean;
  remainingSeconds: number;
  actualStartTime: string | null;
  tallies: JsonMap | null;
}

/**
 * One attendance window of a séance, with the server's verdict on what the teacher may do with it
 * now. What the teacher may do is decided by the flags, never by `stateCode`.
 */
export class AttendanceBlockModel implements AttendanceBlockFields {
  readonly blockIndex: number;
  readonly blockLabel: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly stateCode: string;
  readonly canPoint: boolean;
  readonly canEdit: boolean;
  readonly isRegularization: boolean;
  readonly canRequestRegularization: boolean;
  readonly remainingSeconds: number;
  /** The declared actual start; an empty text stays empty, only an absent value gives null. */
  readonly actualStartTime: string | null;
  readonly tallies: JsonMap | null;

  constructor(fields: AttendanceBlockFields) {
    this.blockIndex = fields.blockIndex;
    this.blockLabel = fields.blockLabel;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.stateCode = fields.stateCode;
    this.canPoint = fields.canPoint;
    this.canEdit = fields.canEdit;
    this.isRegularization = fields.isRegularization;
    this.canRequestRegularization = fields.canRequestRegularization;
    this.remainingSeconds = fields.remainingSeconds;
    this.actualStartTime = fields.actualStartTime;
    this.tallies = fields.tallies;
  }

  static fromJson(json: JsonMap): AttendanceBlockModel {
    return new AttendanceBlockModel({
      // Blocks are numbered from 1: a block sent without its index is the first one.
      blockIndex: readInt(json, 'bloc_index', 1),
      blockLabel: readText(json, 'label'),
      startTime: readText(json, 'heure_deb'),
      endTime: readText(json, 'heure_fin'),
      stateCode: readText(json, 'ui_state', 'A_VENIR'),
      canPoint: readTrueOnly(json, 'can_point'),
      canEdit: readTrueOnly(json, 'can_edit'),
      isRegularization: readTrueOnly(json, 'is_regularization'),
      canRequestRegularization: readTrueOnly(json, 'can_request_regularization'),
      remainingSeconds: readInt(json, 'seconds_remaining', 0),
      actualStartTime: readOptionalText(json, 'heure_debut_reelle'),
      tallies: readMap(json, 'counts'),
    });
  }

  get isValidated(): boolean {
    return isValidatedBlockState(this.stateCode);
  }
}

export interface SeanceFields {
  seanceId: number;
  date: string;
  slotCode: string;
  startTime: string;
  endTime: string;
  status: string;
  isReplacement: boolean;
  isMakeUp: boolean;
  moduleName: string;
  roomName: string;
  groupName: string;
  trainingName: string;
  blocks: readonly AttendanceBlockModel[];
}

/** One planned lesson of the teacher on one day, with its attendance blocks in the order sent. */
export class SeanceModel implements SeanceFields {
  readonly seanceId: number;
  /** "yyyy-MM-dd" as sent. */
  readonly date: string;
  readonly slotCode: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly status: string;
  readonly isReplacement: boolean;
  readonly isMakeUp: boolean;
  readonly moduleName: string;
  readonly roomName: string;
  readonly groupName: string;
  readonly trainingName: string;
  readonly blocks: readonly AttendanceBlockModel[];

  constructor(fields: SeanceFields) {
    this.seanceId = fields.seanceId;
    this.date = fields.date;
    this.slotCode = fields.slotCode;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.status = fields.status;
    this.isReplacement = fields.isReplacement;
    this.isMakeUp = fields.isMakeUp;
    this.moduleName = fields.moduleName;
    this.roomName = fields.roomName;
    this.groupName = fields.groupName;
    this.trainingName = fields.trainingName;
    this.blocks = fields.blocks;
  }

  /**
   * Throws when "blocks" is present but not a list: such an answer is broken, and the load that
   * carries it fails rather than showing a séance without its blocks.
   */
  static fromJson(json: JsonMap): SeanceModel {
    return new SeanceModel({
      seanceId: readInt(json, 'id_seance', 0),
      date: readText(json, 'date_seance'),
      slotCode: readText(json, 'creneau_code'),
      startTime: readText(json, 'heure_deb'),
      endTime: readText(json, 'heure_fin'),
      status: readText(json, 'statut', 'PLANIFIEE'),
      isReplacement: readTrueOnly(json, 'is_remplacement'),
      isMakeUp: readTrueOnly(json, 'is_rattrapage'),
      moduleName: readText(json, 'module_nom'),
      roomName: readText(json, 'salle_nom'),
      groupName: readText(json, 'groupe_nom'),
      trainingName: readText(json, 'formation_nom'),
      blocks: readStrictMapList(json, 'blocks').map((b) => AttendanceBlockModel.fromJson(b)),
    });
  }

  /** Cancelled and postponed séances are inactive; every other status counts as active. */
  get isActive(): boolean {
    return !INACTIVE_SEANCE_STATUSES.includes(this.status);
  }
}

export interface AttendanceStudentFields {
  studentId: number;
  studentNumber: string;
  lastName: string;
  firstName: string;
  hasPhoto: boolean;
  presenceStatus: string;
  lateMinutes: number | null;
  note: string;
}

/** What the teacher marks for one student. */
export interface LineMarks {
  presenceStatus: string;
  lateMinutes: number | null;
  note: string;
}

/**
 * One student of an attendance sheet, never changed once made: a new mark is a new line
 * (`withMarks`), so a list row can tell by identity alone whether its student changed.
 */
export class AttendanceStudentLine implements AttendanceStudentFields {
  readonly studentId: number;
  readonly studentNumber: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly hasPhoto: boolean;
  /** "PRESENT", "ABSENT", "RETARD", "DEPART_ANTICIPE", or any other code kept as received. */
  readonly presenceStatus: string;
  readonly lateMinutes: number | null;
  readonly note: string;

  constructor(fields: AttendanceStudentFields) {
    this.studentId = fields.studentId;
    this.studentNumber = fields.studentNumber;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.hasPhoto = fields.hasPhoto;
    this.presenceStatus = fields.presenceStatus;
    this.lateMinutes = fields.lateMinutes;
    this.note = fields.note;
  }

  /** This student with other marks. */
  withMarks(marks: LineMarks): AttendanceStudentLine {
    return new AttendanceStudentLine({ ...this, ...marks });
  }

  get marks(): LineMarks {
    return { presenceStatus: this.presenceStatus, lateMinutes: this.lateMinutes, note: this.note };
  }

  static fromJson(json: JsonMap): AttendanceStudentLine {
    return new AttendanceStudentLine({
      studentId: readInt(json, 'id_etudiant', 0),
      studentNumber: readText(json, 'matricule'),
      lastName: readText(json, 'nom'),
      firstName: readText(json, 'prenom'),
      hasPhoto: readTrueOnly(json, 'has_photo'),
      presenceStatus: readText(json, 'statut_presence', 'PRESENT'),
      lateMinutes: readOptionalInt(json, 'minutes_retard'),
      note: readText(json, 'observation'),
    });
  }

  /**
   * This student's entry in the validation request. Minutes go only with a late arrival (left-over
   * minutes of a student switched back to another status are not sent), and a note only when it
   * says something once trimmed. Ids, names and the photo flag stay on the phone.
   */
  toPayload(): JsonMap {
    const payload: JsonMap = {
      matricule: this.studentNumber,
      statut_presence: this.presenceStatus,
    };
    if (this.presenceStatus === 'RETARD' && this.lateMinutes !== null) {
      payload.minutes_retard = this.lateMinutes;
    }
    const note = this.note.trim();
    if (note !== '') payload.observation = note;
    return payload;
  }
}
