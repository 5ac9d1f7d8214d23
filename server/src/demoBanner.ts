import type { Database } from 'better-sqlite3';
import { DEMO_TEACHERS } from './seed';
import { verifyPassword } from './security/passwords';

export interface DemoBannerFacts {
  url: string;
  dev: boolean;
  demoPassword: string;
  /** DEMO_PASSWORD was set (else the default password). */
  passwordFromSetting: boolean;
  /** The demo accounts with a password, by whether it is `demoPassword` in this database. */
  accounts: DemoPasswordCheck;
  databasePath: string;
}

export interface DemoPasswordCheck {
  /** Accounts that sign in with the password. */
  matching: readonly string[];
  /** Accounts whose password is another: the database was seeded with another DEMO_PASSWORD, or it was changed since. */
  other: readonly string[];
}

/** Which demo accounts of the database sign in with `password` (accounts not yet activated have none). */
export async function checkDemoPassword(db: Database, password: string): Promise<DemoPasswordCheck> {
  const matching: string[] = [];
  const other: string[] = [];
  for (const { matricule } of DEMO_TEACHERS) {
    const row = db.prepare('SELECT password_hash FROM teachers WHERE matricule = ?').get(matricule) as { password_hash: string | null } | undefined;
    if (!row?.password_hash) continue;
    ((await verifyPassword(password, row.password_hash)) ? matching : other).push(matricule);
  }
  return { matching, other };
}

/** What the server prints once listening for a demo: accounts, password, where the e-mails are, how to start over. */
export function demoBanner(facts: DemoBannerFacts): string[] {
  const lines = ['', 'Comptes de démonstration :'];
  for (const teacher of DEMO_TEACHERS) lines.push(`  ${teacher.matricule}  ${teacher.role}`);
  const source = facts.passwordFromSetting ? ' (DEMO_PASSWORD)' : ' (par défaut ; DEMO_PASSWORD pour le changer)';
  const others = facts.accounts.other;
  if (others.length === 0) {
    lines.push(`  Mot de passe : ${facts.demoPassword}${source}`);
  } else {
    const signsIn = facts.accounts.matching;
    lines.push(
      `  Attention : dans la base existante (${facts.databasePath}), ${others.join(', ')} ${others.length > 1 ? 'n’ont' : 'n’a'} pas le mot de passe ${facts.demoPassword}${source} :`,
      '  la base a été créée avec un autre mot de passe, ou il a été changé depuis.',
      '  Relancez avec --reset (npm run demo -- --reset) pour régénérer la démo avec celui-ci.',
    );
    if (signsIn.length > 0) lines.push(`  Mot de passe de ${signsIn.join(', ')} : ${facts.demoPassword}`);
  }
  if (facts.dev) {
    lines.push(
      '',
      `E-mails de la démo (mots de passe temporaires, codes de récupération) : ${facts.url}/dev/outbox`,
      `Contrôles de développement (liste) : ${facts.url}/dev/`,
      `Repartir de zéro : relancez avec --reset (npm run demo -- --reset), ou POST ${facts.url}/dev/reseed`,
    );
  } else {
    lines.push('', 'Repartir de zéro : relancez avec --reset.');
  }
  return lines;
}
