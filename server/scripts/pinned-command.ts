/** command run on the given CPUs (taskset's list form), or as it is when none are given. */
export function pinnedCommand(command: string[], cpus?: string): string[] {
  return cpus ? ['taskset', '-c', cpus, ...command] : command;
}
