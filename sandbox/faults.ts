import type { FastifyReply, FastifyRequest } from 'fastify';
import { WireError } from './wire';

/**
 * Faults the tests arm for one service: an operation GUID or a wire type name ("Authenticate").
 * Each fires `times` times, then is gone.
 *  - delay: waits `delayMs`, then the request is served normally;
 *  - http500 / nonJson500 / nonJson200 / badShape: the answer replaces the operation, which is not
 *    carried out;
 *  - resetBefore: the connection is cut without acting; resetAfter: the operation is carried out,
 *    then the connection is cut instead of answering.
 */

export const FAULT_KINDS = ['delay', 'http500', 'nonJson500', 'nonJson200', 'badShape', 'resetBefore', 'resetAfter'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  target: string;
  kind: FaultKind;
  delayMs: number;
  remaining: number;
}

const DEFAULT_DELAY_MS = 1000;

export class Faults {
  private armed: Fault[] = [];

  arm(input: unknown): Fault {
    const body = (input ?? {}) as Record<string, unknown>;
    const { operation, kind, delayMs = DEFAULT_DELAY_MS, times = 1 } = body;
    if (typeof operation !== 'string' || operation.trim() === '') throw invalid('operation is required');
    if (!FAULT_KINDS.includes(kind as FaultKind)) throw invalid(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 120_000) throw invalid('delayMs must be 0–120000');
    if (!Number.isInteger(times) || (times as number) < 1) throw invalid('times must be a positive integer');
    const fault: Fault = { target: operation.trim().toLowerCase(), kind: kind as FaultKind, delayMs, remaining: times as number };
    this.armed.push(fault);
    return fault;
  }

  clear(): void {
    this.armed = [];
  }

  /** The first armed fault for this request, used up by one. */
  take(wireType: string, operation: string | undefined): Fault | undefined {
    const targets = [wireType.toLowerCase(), operation?.toLowerCase()];
    const index = this.armed.findIndex((fault) => targets.includes(fault.target));
    if (index < 0) return undefined;
    const fault = this.armed[index];
    if (--fault.remaining === 0) this.armed.splice(index, 1);
    return fault;
  }
}

function invalid(message: string): WireError {
  return new WireError(400, 'InvalidFault', message);
}

/** Ends a request by cutting its connection: the client gets no answer at all. */
export function cutConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}
