// The commands work on the project they belong to, wherever they are started from.
import { resolve } from 'node:path';

export const projectRoot = resolve(import.meta.dirname, '../../..');
