import {
  isJsonMap,
  readMap,
  readOptionalText,
  readStrictMapList,
  readText,
  readTrueOnly,
  readTrueOrOne,
  type JsonMap,
} from '../../../core/json';

/** A contract of the teacher, as far as the app needs it. */
export class TeacherContract {
  constructor(
    readonly contractType: string,
    /** ISO date text, "" when unknown. */
    readonly endDate: string,
  ) {}

  static fromJson(json: JsonMap): TeacherContract {
    return new TeacherContract(readText(json, 'type_contrat', 'Vacataire'), readText(json, 'date_fin'));
  }
}

/** The signed-in teacher, decoded from the API's teacher object. */
export class TeacherProfile {
  constructor(
    readonly staffNumber: string,
    readonly firstName: string,
    readonly fullName: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly emailAddress: string,
    readonly diplomas: string | null,
    readonly hasPhoto: boolean,
    readonly availabilityLocked: boolean,
    readonly contractState: string,
    readonly readOnly: boolean,
    readonly mustChangePassword: boolean,
    readonly activeContract: TeacherContract | null,
  ) {}

  /** Throws a TypeError when "contracts" is present but not a list: that answer is broken. */
  static fromJson(json: JsonMap): TeacherProfile {
    const contracts = readStrictMapList(json, 'contracts').map((c) => TeacherContract.fromJson(c));
    const current = readMap(json, 'current_contract');
    const activeContract = current ? TeacherContract.fromJson(current) : (contracts[0] ?? null);

    const fullName =
      json.nom_complet !== undefined && json.nom_complet !== null
        ? readText(json, 'nom_complet').trim()
        : `${readText(json, 'nom')} ${readText(json, 'prenom')}`.trim();

    const photoPath = readOptionalText(json, 'photo_path');
    const hasPhoto = readTrueOnly(json, 'has_photo') || (photoPath !== null && photoPath !== '');

    return new TeacherProfile(
      readText(json, 'matricule'),
      readText(json, 'prenom'),
      fullName,
      readOptionalText(json, 'adresse'),
      readOptionalText(json, 'telephone'),
      readText(json, 'email'),
      readOptionalText(json, 'diplomes'),
      hasPhoto,
      readTrueOrOne(json, 'dispo_verrouillee'),
      readText(json, 'contract_status', 'AUCUN'),
      readTrueOnly(json, 'read_only'),
      readTrueOrOne(json, 'must_change_password'),
      activeContract,
    );
  }

  /** Decodes a stored JSON text; throws when it is not a JSON object. */
  static fromStoredJson(text: string): TeacherProfile {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonMap(parsed)) throw new TypeError('Le profil enregistré n’est pas un objet JSON.');
    return TeacherProfile.fromJson(parsed);
  }
}
