import { MemoryFileSystem } from './memoryFileSystem';

/** The browser build's files: in memory, gone when the page closes. */
export class ExpoFileSystem extends MemoryFileSystem {
  constructor() {
    super('/app', '/tmp');
  }
}
