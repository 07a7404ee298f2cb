import { readFileSync } from 'node:fs';

/** The resident set size of a process in MiB, as the kernel reports it (Linux). */
export function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kiB = /^VmRSS:\s+(\d+)\s+kB$/m.exec(status)?.[1];
  if (kiB === undefined) throw new Error(`No VmRSS for process ${pid}`);
  return Number(kiB) / 1024;
}
