import { MemoryDisk, MemoryFileSystem } from './MemoryFileSystem';

// One disk for the page, as the phone has one: every adapter sees the same files.
const pageDisk = new MemoryDisk();

/** The browser build's files: in memory, gone when the page closes. */
export class ExpoFileSystem extends MemoryFileSystem {
  constructor() {
    super('/app', '/tmp', pageDisk);
  }
}
