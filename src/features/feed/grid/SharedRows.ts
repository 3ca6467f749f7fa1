// The grid's rows as blocks that successive layouts share: replacing a few
// rows copies their blocks and the short list of blocks, not every row, and
// the layouts handed out earlier keep theirs. The grid reads them as one
// read-only array.

/** Rows per block: a replacement copies this many rows and the list of blocks. */
const BLOCK_BITS = 8;
const BLOCK = 1 << BLOCK_BITS;

export class SharedRows<R> {
  private constructor(
    private readonly blocks: readonly (readonly R[])[],
    readonly length: number,
  ) {}

  static of<R>(rows: readonly R[]): SharedRows<R> {
    const blocks: R[][] = [];
    for (let i = 0; i < rows.length; i += BLOCK) blocks.push(rows.slice(i, i + BLOCK));
    return new SharedRows(blocks, rows.length);
  }

  /** The parts one after the other, copied once. */
  static concat<R>(parts: readonly (readonly R[])[]): SharedRows<R> {
    const blocks: R[][] = [];
    let block: R[] = [];
    let length = 0;
    for (const part of parts) {
      let i = 0;
      while (i < part.length) {
        if (block.length === 0 && part.length - i >= BLOCK) {
          blocks.push(part.slice(i, i + BLOCK));
          i += BLOCK;
          continue;
        }
        // A block that starts in one part and ends in the next.
        const take = Math.min(BLOCK - block.length, part.length - i);
        const piece = part.slice(i, i + take);
        block = block.length === 0 ? piece : block.concat(piece);
        i += take;
        if (block.length === BLOCK) {
          blocks.push(block);
          block = [];
        }
      }
      length += part.length;
    }
    if (block.length > 0) blocks.push(block);
    return new SharedRows(blocks, length);
  }

  at(index: number): R | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    return (this.blocks[index >>> BLOCK_BITS] as readonly R[])[index & (BLOCK - 1)];
  }

  /** The same rows with those indexes (all within the rows) set anew; this one stays as it is. */
  with(changes: readonly { readonly index: number; readonly row: R }[]): SharedRows<R> {
    const blocks = this.blocks.slice();
    const copied = new Set<number>();
    for (const { index, row } of changes) {
      if (!(index >= 0 && index < this.length)) throw new RangeError(`shared rows: no row ${index}`);
      const b = index >>> BLOCK_BITS;
      if (!copied.has(b)) {
        blocks[b] = (blocks[b] as readonly R[]).slice();
        copied.add(b);
      }
      (blocks[b] as R[])[index & (BLOCK - 1)] = row;
    }
    return new SharedRows(blocks, this.length);
  }

  /** A read-only array of these rows, made in constant time: each read goes to the blocks. */
  asArray(): readonly R[] {
    return new Proxy<R[]>([], new ArrayView(this));
  }
}

/** Whole numbers from 0 up, as property names: "1", not "01" or "1.0"; read without making strings. */
function indexOf(property: string | symbol): number | undefined {
  if (typeof property !== 'string' || property.length === 0 || property.length > 10) return undefined;
  if (property.charCodeAt(0) === 48) return property.length === 1 ? 0 : undefined;
  let n = 0;
  for (let i = 0; i < property.length; i++) {
    const digit = property.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    n = n * 10 + digit;
  }
  return n;
}

/** Answers as an array of the rows would, and refuses every change. */
class ArrayView<R> implements ProxyHandler<R[]> {
  constructor(private readonly rows: SharedRows<R>) {}

  get(target: R[], property: string | symbol, receiver: unknown): unknown {
    if (property === 'length') return this.rows.length;
    const index = indexOf(property);
    if (index !== undefined) return this.rows.at(index);
    // The array methods read `length` and the indexes through the view.
    return Reflect.get(target, property, receiver);
  }

  has(target: R[], property: string | symbol): boolean {
    const index = indexOf(property);
    if (index !== undefined) return index < this.rows.length;
    return Reflect.has(target, property);
  }

  ownKeys(): (string | symbol)[] {
    return [...Array.from({ length: this.rows.length }, (_, i) => String(i)), 'length'];
  }

  getOwnPropertyDescriptor(target: R[], property: string | symbol): PropertyDescriptor | undefined {
    if (property === 'length') return { value: this.rows.length, writable: true, enumerable: false, configurable: false };
    const index = indexOf(property);
    if (index !== undefined) {
      return index < this.rows.length
        ? { value: this.rows.at(index), writable: false, enumerable: true, configurable: true }
        : undefined;
    }
    return Reflect.getOwnPropertyDescriptor(target, property);
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }

  preventExtensions(): boolean {
    return false;
  }
}
