import { rmSync } from 'node:fs';

/** The fault matrix's cells, which its tests record from several workers (see fault-matrix.e2e.ts). */
export const FAULT_MATRIX_CELLS = 'e2e/.artifacts/fault-matrix';

// Runs once, before any worker starts: a run's table holds only the cells this run recorded.
export default function globalSetup(): void {
  rmSync(FAULT_MATRIX_CELLS, { recursive: true, force: true });
}
