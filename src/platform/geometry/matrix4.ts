/**
 * A 4×4 matrix of doubles stored column-major: entry (row r, column c) is `storage[c * 4 + r]`.
 * Points are mapped as matrix × (x, y, 0, 1) without a perspective division, so `m12`, `m13` hold
 * the translation. Every operation that multiplies does so on the right (`this = this × other`),
 * so the last transform added is the first one applied to a point.
 */
export class Matrix4 {
  /** The sixteen entries, column-major. A plain array: a matrix is made per element per frame, and small typed arrays cost more to make. */
  readonly storage: number[];

  private constructor(storage: number[]) {
    this.storage = storage;
  }

  /** The identity matrix. */
  static identity(): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** A matrix of the sixteen entries in column-major order. */
  static fromList(entries: readonly number[]): Matrix4 {
    if (entries.length !== 16) throw new RangeError(`A 4x4 matrix takes 16 entries, not ${entries.length}`);
    return new Matrix4([...entries]);
  }

  /** A new matrix equal to this one. */
  clone(): Matrix4 {
    return new Matrix4(this.storage.slice());
  }

  /** Makes this the identity again; returns this. */
  setIdentity(): this {
    const m = this.storage;
    for (let i = 0; i < 16; i++) m[i] = i % 5 === 0 ? 1 : 0;
    return this;
  }

  /** Copies the entries of `other` into this; returns this. */
  setFrom(other: Matrix4): this {
    const m = this.storage;
    const o = other.storage;
    for (let i = 0; i < 16; i++) m[i] = o[i]!;
    return this;
  }

  /** `this = this × other`; returns this. */
  multiply(other: Matrix4): this {
    const a = this.storage;
    const b = other.storage;
    const a00 = a[0]!,
      a01 = a[4]!,
      a02 = a[8]!,
      a03 = a[12]!;
    const a10 = a[1]!,
      a11 = a[5]!,
      a12 = a[9]!,
      a13 = a[13]!;
    const a20 = a[2]!,
      a21 = a[6]!,
      a22 = a[10]!,
      a23 = a[14]!;
    const a30 = a[3]!,
      a31 = a[7]!,
      a32 = a[11]!,
      a33 = a[15]!;
    for (let c = 0; c < 4; c++) {
      const b0 = b[c * 4]!,
        b1 = b[c * 4 + 1]!,
        b2 = b[c * 4 + 2]!,
        b3 = b[c * 4 + 3]!;
      a[c * 4] = a00 * b0 + a01 * b1 + a02 * b2 + a03 * b3;
      a[c * 4 + 1] = a10 * b0 + a11 * b1 + a12 * b2 + a13 * b3;
      a[c * 4 + 2] = a20 * b0 + a21 * b1 + a22 * b2 + a23 * b3;
      a[c * 4 + 3] = a30 * b0 + a31 * b1 + a32 * b2 + a33 * b3;
    }
    return this;
  }

  /** `this = this × T(x, y, z)`; returns this. */
  translate(x: number, y: number, z = 0): this {
    const m = this.storage;
    for (let r = 0; r < 4; r++) m[12 + r] = m[r]! * x + m[4 + r]! * y + m[8 + r]! * z + m[12 + r]!;
    return this;
  }

  /** `this = this × S(x, y, z)`; returns this. */
  scale(x: number, y = x, z = x): this {
    const m = this.storage;
    for (let r = 0; r < 4; r++) {
      m[r] = m[r]! * x;
      m[4 + r] = m[4 + r]! * y;
      m[8 + r] = m[8 + r]! * z;
    }
    return this;
  }

  /** `this = this × Rz(radians)`: a rotation about the z axis, clockwise on a y-down screen; returns this. */
  rotateZ(radians: number): this {
    const m = this.storage;
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    for (let r = 0; r < 4; r++) {
      const x = m[r]!;
      const y = m[4 + r]!;
      m[r] = x * c + y * s;
      m[4 + r] = y * c - x * s;
    }
    return this;
  }

  /** `this = this⁻¹`; returns the determinant, and leaves the matrix as it was when that is 0. */
  invert(): number {
    const m = this.storage;
    const [a00, a01, a02, a03, a10, a11, a12, a13, a20, a21, a22, a23, a30, a31, a32, a33] = m as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;
    const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    if (det === 0) return 0;
    const inv = 1 / det;
    m[0] = (a11 * b11 - a12 * b10 + a13 * b09) * inv;
    m[1] = (a02 * b10 - a01 * b11 - a03 * b09) * inv;
    m[2] = (a31 * b05 - a32 * b04 + a33 * b03) * inv;
    m[3] = (a22 * b04 - a21 * b05 - a23 * b03) * inv;
    m[4] = (a12 * b08 - a10 * b11 - a13 * b07) * inv;
    m[5] = (a00 * b11 - a02 * b08 + a03 * b07) * inv;
    m[6] = (a32 * b02 - a30 * b05 - a33 * b01) * inv;
    m[7] = (a20 * b05 - a22 * b02 + a23 * b01) * inv;
    m[8] = (a10 * b10 - a11 * b08 + a13 * b06) * inv;
    m[9] = (a01 * b08 - a00 * b10 - a03 * b06) * inv;
    m[10] = (a30 * b04 - a31 * b02 + a33 * b00) * inv;
    m[11] = (a21 * b02 - a20 * b04 - a23 * b00) * inv;
    m[12] = (a11 * b07 - a10 * b09 - a12 * b06) * inv;
    m[13] = (a00 * b09 - a01 * b07 + a02 * b06) * inv;
    m[14] = (a31 * b01 - a30 * b03 - a32 * b00) * inv;
    m[15] = (a20 * b03 - a21 * b01 + a22 * b00) * inv;
    return det;
  }

  /** A new matrix, the inverse of this one; throws for a matrix that has none. */
  inverted(): Matrix4 {
    const copy = this.clone();
    if (copy.invert() === 0) throw new RangeError('The matrix has no inverse');
    return copy;
  }

  /** The translation column (x, y, z). */
  getTranslation(): [number, number, number] {
    const m = this.storage;
    return [m[12]!, m[13]!, m[14]!];
  }

  /** The length of each basis column: the scale of a matrix that holds no rotation or shear. */
  getScale(): [number, number, number] {
    const m = this.storage;
    return [
      Math.hypot(m[0]!, m[1]!, m[2]!),
      Math.hypot(m[4]!, m[5]!, m[6]!),
      Math.hypot(m[8]!, m[9]!, m[10]!),
    ];
  }

  /** The point (x, y, 0, 1) mapped by this matrix and divided by its w. */
  transformPoint(x: number, y: number): [number, number] {
    const m = this.storage;
    const w = m[3]! * x + m[7]! * y + m[15]!;
    return [(m[0]! * x + m[4]! * y + m[12]!) / w, (m[1]! * x + m[5]! * y + m[13]!) / w];
  }

  /** True when both hold the same sixteen entries. */
  equals(other: Matrix4 | null | undefined): boolean {
    if (!other) return false;
    for (let i = 0; i < 16; i++) if (this.storage[i] !== other.storage[i]) return false;
    return true;
  }

  /** The x of the point (x, y, 0) mapped by this matrix, without perspective division. */
  mapX(x: number, y: number): number {
    const m = this.storage;
    return m[0]! * x + m[4]! * y + m[12]!;
  }

  /** The y of the point (x, y, 0) mapped by this matrix, without perspective division. */
  mapY(x: number, y: number): number {
    const m = this.storage;
    return m[1]! * x + m[5]! * y + m[13]!;
  }

  /** The largest length among the x, y and z basis columns: how much the matrix stretches a line at most. */
  maxScaleOnAxis(): number {
    const m = this.storage;
    const x = m[0]! * m[0]! + m[1]! * m[1]! + m[2]! * m[2]!;
    const y = m[4]! * m[4]! + m[5]! * m[5]! + m[6]! * m[6]!;
    const z = m[8]! * m[8]! + m[9]! * m[9]! + m[10]! * m[10]!;
    return Math.sqrt(Math.max(x, y, z));
  }

  /** True when every entry equals the identity's. */
  isIdentity(): boolean {
    const m = this.storage;
    for (let i = 0; i < 16; i++) if (m[i] !== (i % 5 === 0 ? 1 : 0)) return false;
    return true;
  }

  /** The 2-D affine part (a, b, c, d, e, f) as a canvas `setTransform` takes it. */
  toAffine(): [number, number, number, number, number, number] {
    const m = this.storage;
    return [m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!];
  }

  toString(): string {
    const m = this.storage;
    const rows: string[] = [];
    for (let r = 0; r < 4; r++) rows.push(`[${m[r]}, ${m[4 + r]}, ${m[8 + r]}, ${m[12 + r]}]`);
    return rows.join('\n');
  }
}
