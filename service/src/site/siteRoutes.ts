// The site: the audit lookup page and the guides, server-rendered, with a strict content policy.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isAccountNumber } from '../accountNumber';
import type { ApiDeps } from '../apiRoutes';
import { auditView, formatUtc, type AuditView } from './auditView';
import { GUIDES } from './guides';
import { html, sendPage, type Html } from './html';
import { SITE_CSS } from './siteCss';

export const AUDIT_MESSAGES = {
  invalid: 'Enter the 16 digits of your account number.',
  unknown: 'No account with that number. Check the 16 digits and try again.',
  none: 'This account has no audits yet. Run a backup audit on the Scan tab of the app and tap “Sync audit to account”.',
} as const;

export function errorPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendPage(reply, status, 'Not available', html`<h1>Sorry</h1><p class="message warn">${message}</p><p><a href="/audit">Go to the audit page</a></p>`);
}

function lookupForm(): Html {
  return html`<form method="post" action="/audit" autocomplete="off">
<label for="account_number">Account number</label>
<input type="text" id="account_number" name="account_number" inputmode="numeric" autocomplete="off" spellcheck="false" maxlength="24" placeholder="1234 5678 9012 3456" required>
<button type="submit">Show audits</button>
</form>`;
}

function countBox(label: string, value: number | undefined, tone: 'good' | 'warn' | 'plain'): Html {
  return html`<div class="count ${tone}"><b>${value === undefined ? '—' : value}</b><span>${label}</span></div>`;
}

function auditCard(view: AuditView): Html {
  return html`<section class="card">
<h2>${view.deviceName || 'Unnamed device'}</h2>
<p class="meta">Collected ${formatUtc(view.collectedAt)}</p>
<div class="counts">${countBox('Participating in backup', view.participating, 'good')}${countBox('Not covered at all', view.excluded, 'warn')}${countBox('Third-party apps', view.userApps, 'plain')}</div>
${view.optedOut.length === 0 ? html`<p>No third-party app opted out of backup.</p>` : html`<p><strong>Opted out of backup (${view.optedOut.length}):</strong> ${view.optedOut.join(', ')}</p>`}
</section>`;
}

function auditPage(reply: FastifyReply, status: number, content: Html): FastifyReply {
  reply.header('cache-control', 'no-store');
  return sendPage(
    reply,
    status,
    'Your audits',
    html`<h1>Your backup audits</h1>
<p class="lead">Enter your account number to see the backup audits your devices synced to it: which apps take part in Android backup, and which opted out.</p>
${lookupForm()}
${content}`,
  );
}

const message = (text: string) => html`<p class="message warn" role="alert">${text}</p>`;

export async function siteRoutes(app: FastifyInstance, { store, keyOf, limits }: ApiDeps): Promise<void> {
  app.get('/site.css', async (_request, reply) =>
    reply.header('content-type', 'text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(SITE_CSS),
  );

  app.get('/audit', async (_request, reply) => auditPage(reply, 200, html``));

  app.post<{ Body: unknown }>(
    '/audit',
    {
      bodyLimit: 4096,
      onRequest: limits.account,
    },
    async (request, reply) => {
      const body = request.body;
      const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).account_number : undefined;
      // People copy the number as the app shows it, in groups of four.
      const number = typeof raw === 'string' ? raw.replace(/[\s-]/g, '') : '';
      if (!isAccountNumber(number)) return auditPage(reply, 400, message(AUDIT_MESSAGES.invalid));
      const audits = await store.listAudits(keyOf(number), undefined);
      if (!audits) return auditPage(reply, 404, message(AUDIT_MESSAGES.unknown));
      if (audits.length === 0) return auditPage(reply, 200, html`<p class="message ok">${AUDIT_MESSAGES.none}</p>`);
      const views = audits.map(auditView);
      return auditPage(
        reply,
        200,
        html`<p class="message ok">${views.length === 1 ? '1 audit' : `${views.length} audits`} on this account, newest first.</p>${views.map(auditCard)}`,
      );
    },
  );

  for (const guide of GUIDES) {
    app.get(`/guides/${guide.slug}`, async (_request, reply) =>
      sendPage(reply, 200, guide.title, html`<article><h1>${guide.title}</h1><p class="lead">${guide.lead}</p>${guide.body}</article>`),
    );
  }
}
