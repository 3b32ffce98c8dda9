// A part still to come is reckoned at what it took in the last run.

export interface Part {
  readonly name: string;
  readonly steps: number;
  /** What one step is, as in "round 12 of 61". */
  readonly step: string;
}

export interface Progress {
  /** Starts the named part; returns what to call as each of its steps ends. */
  start(name: string): () => void;
  /** How long each part took, in seconds, by name. */
  readonly seconds: Record<string, number>;
}

export function progress(parts: readonly Part[], lastRun: Record<string, number> = {}): Progress {
  const seconds: Record<string, number> = {};
  return {
    seconds,
    start(name) {
      const index = parts.findIndex((part) => part.name === name);
      if (index < 0) throw new Error(`The bench has no part called ${name}`);
      const { steps, step } = parts[index];
      const began = performance.now();
      let done = 0;
      const later = parts.slice(index + 1).map((part) => lastRun[part.name]);
      const left = () => {
        const elapsed = (performance.now() - began) / 1000;
        const thisPart = done > 0 ? (elapsed / done) * (steps - done) : lastRun[name];
        if (thisPart !== undefined && later.every((time) => time !== undefined))
          return `, ${duration(later.reduce((sum, time) => sum + time, thisPart))} left`;
        return thisPart ? `, ${duration(thisPart)} left in this part` : '';
      };
      console.log(`${name} (part ${index + 1} of ${parts.length})${left()}`);
      return () => {
        done++;
        seconds[name] = (performance.now() - began) / 1000;
        if (steps > 1) console.log(`  ${name}: ${step} ${done} of ${steps}${left()}`);
      };
    },
  };
}

const duration = (seconds: number) =>
  seconds < 90 ? `about ${Math.ceil(seconds / 5) * 5} s` : `about ${Math.round(seconds / 60)} min`;
