// How far a long upload has got, said as it goes: rewritten in place on a terminal, a line every
// tenth of the way in a log.

export interface Progress {
  /** Tells how many of the bytes have been sent. */
  sent: (bytes: number) => void;
  /** Ends a line left unfinished on a terminal, so that what is said next starts a line of its own. */
  stop: () => void;
}

/** The progress of sending `total` bytes of `what`, printed to `out`. */
export function progressOf(what: string, total: number, out: NodeJS.WriteStream = process.stdout): Progress {
  const size = `${(total / 1e6).toFixed(1)} MB`;
  let shown = -1;
  let unfinished = false;
  return {
    sent: (bytes) => {
      const tenths = total ? Math.floor((bytes / total) * 10) : 10;
      if (tenths <= shown) return;
      shown = tenths;
      const line = `Uploading ${what} (${size}): ${tenths * 10}%`;
      if (!out.isTTY) return void out.write(`${line}\n`);
      unfinished = tenths < 10;
      out.write(`\r${line}${unfinished ? '' : '\n'}`);
    },
    stop: () => {
      if (unfinished) out.write('\n');
      unfinished = false;
    },
  };
}
