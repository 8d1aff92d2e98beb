import type { ServerContext } from '../context';

/** The demo employee's CPF, printed at start-up; null while no demo data is defined. */
export const DEMO_CPF: string | null = null;

/** Writes the demo company's data into a new data folder. */
export async function seedDemoData(_ctx: ServerContext): Promise<void> {}
