import { institutionDateTime } from '../clock';
import type { FileRow } from '../db/rows';
import { cardVerdict, frenchDate, type CardFacts } from './card';

/**
 * The public verification page a card's QR code opens. It is read by whoever checks the card at
 * a door, so it tells only what that check needs: whether the card is valid today, and enough to
 * match the card to its holder (photo, name, staff number, role, end of validity). No contact
 * details, no birth date, no contract history.
 */

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:"Open Sans",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F2F4F7;color:#0B1220}
  main{max-width:440px;margin:0 auto;padding:28px 18px 40px}
  .brand{font-size:13px;letter-spacing:.08em;text-transform:uppercase;color:#5A677A;margin:0 0 14px}
  .card{background:#fff;border-radius:22px;padding:22px;box-shadow:0 8px 28px rgba(15,23,42,.08)}
  .verdict{display:flex;align-items:center;gap:12px;padding:14px 16px;border-radius:16px;color:#fff;margin-bottom:20px}
  .verdict h1{font-size:20px;margin:0}
  .verdict p{margin:2px 0 0;font-size:13px;opacity:.92}
  .dot{width:14px;height:14px;border-radius:50%;background:#fff;flex:none}
  .holder{display:flex;gap:16px;align-items:center}
  .photo{width:74px;height:88px;border-radius:14px;object-fit:cover;background:#E2E8F0;flex:none}
  .initials{display:flex;align-items:center;justify-content:center;font-weight:700;font-size:24px;color:#5A677A}
  .name{font-size:18px;font-weight:700;margin:0}
  .role{margin:3px 0 0;color:#0369A1;font-size:14px}
  dl{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin:20px 0 0}
  dt{font-size:11px;letter-spacing:.06em;color:#5A677A}
  dd{margin:2px 0 0;font-size:15px;font-weight:600;font-variant-numeric:tabular-nums}
  .checked{margin:18px 0 0;font-size:12px;color:#5A677A}
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<p class="brand">OVRE Formation · Vérification de carte professionnelle</p>
${body}
</main>
</body>
</html>
`;
}

function initials(facts: CardFacts): string {
  return `${facts.teacher.prenom.trim().charAt(0)}${facts.teacher.nom.trim().charAt(0)}`.toUpperCase();
}

/** The page of a known card, as of `now`. */
export function verificationPage(facts: CardFacts, photo: FileRow | undefined, now: Date): string {
  const verdict = cardVerdict(facts.status);
  const picture =
    photo && (photo.mime_type === 'image/png' || photo.mime_type === 'image/jpeg')
      ? `<img class="photo" alt="Photo de l’enseignant" src="data:${photo.mime_type};base64,${photo.content.toString('base64')}">`
      : `<div class="photo initials" aria-hidden="true">${escapeHtml(initials(facts))}</div>`;
  const role = facts.contract ? facts.contract.type_contrat : 'Enseignant OVRE';
  const validity = facts.validUntil ? frenchDate(facts.validUntil) : '—';
  const checkedAt = institutionDateTime(now);
  const [date, time] = checkedAt.split(' ');
  return page(
    `${verdict.title} · OVRE Formation`,
    `<section class="card">
<div class="verdict" style="background:${verdict.color}" data-valid="${verdict.valid ? 'oui' : 'non'}">
<span class="dot"></span>
<div><h1>${escapeHtml(verdict.title)}</h1><p>${escapeHtml(verdict.detail)}</p></div>
</div>
<div class="holder">
${picture}
<div><p class="name">${escapeHtml(facts.fullName)}</p><p class="role">Enseignant · ${escapeHtml(role)}</p></div>
</div>
<dl>
<div><dt>MATRICULE</dt><dd>${escapeHtml(facts.teacher.matricule)}</dd></div>
<div><dt>VALIDITÉ</dt><dd>${escapeHtml(validity)}</dd></div>
</dl>
<p class="checked">Vérifiée le ${escapeHtml(frenchDate(date))} à ${escapeHtml(time.slice(0, 5))} (heure d’Alger).</p>
</section>`,
  );
}

/** The page of a token that names no card. */
export function unknownCardPage(): string {
  return page(
    'Carte inconnue · OVRE Formation',
    `<section class="card">
<div class="verdict" style="background:#E11D48" data-valid="non">
<span class="dot"></span>
<div><h1>Carte inconnue</h1><p>Ce code ne correspond à aucune carte professionnelle OVRE.</p></div>
</div>
</section>`,
  );
}

/**
 * Headers of both pages: nothing cached or indexed, no referrer, and a policy that lets the page
 * load nothing but its own inline style and the inline photo.
 */
export const VERIFICATION_PAGE_HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'x-robots-tag': 'noindex, nofollow',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
};
