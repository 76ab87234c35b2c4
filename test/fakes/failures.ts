// A switchboard a fake consults to fail an operation on a test's request.
export class FailureSwitch {
  private pending = new Map<string, number>();

  /** Fail the next `times` calls of `operation` (Infinity: until reset). */
  fail(operation: string, times = 1): void {
    this.pending.set(operation, times);
  }

  /** Consume one planned failure of `operation`; true when it must fail. */
  take(operation: string): boolean {
    const left = this.pending.get(operation) ?? 0;
    if (left <= 0) {
      return false;
    }
    this.pending.set(operation, left - 1);
    return true;
  }

  reset(): void {
    this.pending.clear();
  }
}
