// Faults that tests switch on per operation, so that the phones' failure paths can be exercised
// against a service that otherwise answers well.

export const FAULT_MODES = [
  'null',
  'nullText',
  'emptyList',
  'malformed',
  'malformedInner',
  'error',
  'slow',
  'hang',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  operation: string;
  mode: FaultMode;
  delayMs: number;
  /** Calls still to affect; null means until cleared. */
  remaining: number | null;
}

/** Any operation: a fault for "*" applies where an operation has none of its own. */
export const ANY_OPERATION = '*';

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Reads a fault request; gives an error text for a request it cannot take. */
  static parse(body: unknown): Fault | string {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
    const { operation, mode, delayMs, times } = body as Record<string, unknown>;
    if (typeof operation !== 'string' || operation === '') return 'operation must be a non-empty text';
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
      return `mode must be one of ${FAULT_MODES.join(', ')}`;
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
      return 'delayMs must be a number of milliseconds';
    }
    if (
      times !== undefined &&
      times !== null &&
      (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    ) {
      return 'times must be a whole number of calls, at least 1';
    }
    return {
      operation,
      mode: mode as FaultMode,
      delayMs: typeof delayMs === 'number' ? Math.min(delayMs, 600000) : 3000,
      remaining: typeof times === 'number' ? times : null,
    };
  }

  set(fault: Fault): void {
    this.faults.set(fault.operation, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault that applies to this call of an operation, counting the call against its `times`. */
  take(operation: string): Fault | null {
    const fault = this.faults.get(operation) ?? this.faults.get(ANY_OPERATION);
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(fault.operation);
    }
    return { ...fault };
  }
}
