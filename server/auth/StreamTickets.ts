import { randomBytes } from 'crypto';

const TICKET_LIFETIME_MS = 60_000;

interface Ticket {
  uid: string;
  /** What the ticket opens: the refresh-signal watch, or the push stream of one device. */
  scope: string;
  expiresAt: number;
}

/**
 * Short-lived one-use tickets for event streams. A browser's EventSource cannot send an
 * Authorization header, and an ID token in the address would end up in access logs; so the page
 * trades its ID token (in a header) for a ticket and opens the stream with that.
 */
export class StreamTickets {
  private readonly tickets = new Map<string, Ticket>();

  constructor(private readonly clock: () => number) {}

  issue(uid: string, scope: string): { ticket: string; expiresIn: number } {
    const now = this.clock();
    for (const [key, ticket] of this.tickets) {
      if (ticket.expiresAt <= now) this.tickets.delete(key);
    }
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { uid, scope, expiresAt: now + TICKET_LIFETIME_MS });
    return { ticket, expiresIn: TICKET_LIFETIME_MS / 1000 };
  }

  /**
   * The uid and scope of a valid ticket whose scope starts with `scope`; the ticket is used up
   * either way.
   */
  take(ticket: string | null, scope: string): { uid: string; scope: string } | null {
    if (!ticket) return null;
    const found = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!found || !found.scope.startsWith(scope) || found.expiresAt <= this.clock()) return null;
    return { uid: found.uid, scope: found.scope };
  }
}
