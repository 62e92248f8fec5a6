// Makes small test packages: a stored ZIP and an APK Signature Scheme v2/v3 block signed with Node's
// crypto, under a self-signed certificate made here. Not a real app; only for the stand-in and the tests.
import { createHash, sign, X509Certificate, constants, type KeyObject } from 'node:crypto';

// ---- DER writing

function derLength(n: number): Buffer {
  // Lengths below 128 fit in one byte. Longer ones get a byte with the top bit set that counts the
  // big-endian length bytes after it: 300 becomes 82 01 2c.
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

/**
 * Children are passed already encoded, so the length is that of their joined bytes. With no parts
 * the value is empty, which is how the NULL of the RSA algorithm is written.
 */
function der(tag: number, ...parts: Buffer[]): Buffer {
  const value = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), derLength(value.length), value]);
}

const seq = (...parts: Buffer[]) => der(0x30, ...parts);

function oid(text: string): Buffer {
  const [a, b, ...rest] = text.split('.').map(Number);
  // The first two arcs share one byte: 1.2 gives 42.
  const out = [a * 40 + b];
  for (const n of rest) {
    const groups: number[] = [];
    // Base-128 digits, most significant first; the test sits after the unshift so that an arc of 0
    // still yields one byte. All but the last carry the top bit: 840 is 6 * 128 + 72, written 86
    // 48.
    for (let v = n; ; v = Math.floor(v / 128)) {
      groups.unshift(v & 0x7f);
      if (v < 128) break;
    }
    out.push(...groups.map((g, i) => (i < groups.length - 1 ? g | 0x80 : g)));
  }
  return der(0x06, Buffer.from(out));
}

function utcTime(d: Date): Buffer {
  // Two-digit year, seconds kept, milliseconds cut: 2024-01-01T00:00:00.000Z becomes
  // 240101000000Z.
  const s = d.toISOString().replace(/[-:T]/g, '').slice(2, 14) + 'Z';
  return der(0x17, Buffer.from(s, 'ascii'));
}

function name(cn: string): Buffer {
  return seq(der(0x31, seq(oid('2.5.4.3'), der(0x0c, Buffer.from(cn, 'utf8')))));
}

export interface TestKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/** A self-signed X.509 certificate (DER) for `key`, valid for 30 years from 2024. */
export function selfSignedCertificate(key: TestKey, cn: string): Buffer {
  const isEc = key.privateKey.asymmetricKeyType === 'ec';
  // RSA identifiers carry an explicit NULL parameter, ECDSA ones carry none. The same bytes go
  // inside the signed part and beside the signature, where X.509 requires them to agree.
  const sigAlg = isEc ? seq(oid('1.2.840.10045.4.3.2')) : seq(oid('1.2.840.113549.1.1.11'), der(0x05));
  const spki = key.publicKey.export({ type: 'spki', format: 'der' });
  // Version numbers start at zero, so 2 means v3. The serial's first byte is below 0x80, which
  // keeps the integer positive. Issuer and subject are the same name.
  const tbs = seq(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, Buffer.from([0x01, 0x23, 0x45, 0x67])),
    sigAlg,
    name(cn),
    seq(utcTime(new Date('2024-01-01T00:00:00Z')), utcTime(new Date('2044-01-01T00:00:00Z'))),
    name(cn),
    spki,
  );
  const signature = sign('sha256', tbs, key.privateKey);
  // The leading zero byte of a BIT STRING says that no bits of its last byte are unused.
  const cert = seq(tbs, sigAlg, der(0x03, Buffer.from([0]), signature));
  new X509Certificate(cert); // throws if the encoding is wrong
  return cert;
}

export function certificateSha256(cert: Buffer): string {
  return createHash('sha256').update(cert).digest('hex');
}

// ---- ZIP writing (stored entries)

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as writeUInt32LE rejects
  // negative values. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/** A ZIP archive with the given files stored uncompressed. */
export function storedZip(files: Record<string, string | Buffer>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [fileName, content] of Object.entries(files)) {
    const data = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8');
    const nameBytes = Buffer.from(fileName, 'utf8');
    const crc = crc32(data);
    // Fields left at zero matter too: compression method 0 means stored, hence the equal
    // compressed and uncompressed sizes below.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before `offset` advances: it points at this entry's own local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const cd = Buffer.concat(centrals);
  // No archive comment, so this record is exactly the last 22 bytes, which signZip relies on.
  const eocd = Buffer.alloc(22);
  eocd.writeUInt32LE(0x06054b50, 0);
  eocd.writeUInt16LE(Object.keys(files).length, 8);
  eocd.writeUInt16LE(Object.keys(files).length, 10);
  eocd.writeUInt32LE(cd.length, 12);
  eocd.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, cd, eocd]);
}

// ---- Signing block

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
};
const u64 = (n: number) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64LE(BigInt(n));
  return b;
};
/**
 * Prefixes the joined parts with their length in bytes; called without parts it gives four zero
 * bytes, an empty sequence.
 */
const lp = (...parts: Buffer[]) => {
  const v = Buffer.concat(parts);
  return Buffer.concat([u32(v.length), v]);
};

/** Signature algorithm ids of the scheme that this maker can sign with. */
export const SIG = { rsaPssSha256: 0x0101, rsaPkcs1Sha256: 0x0103, ecdsaSha256: 0x0201 } as const;

const CHUNK = 1024 * 1024;

/** The chunked content digest, computed independently of the app's code. */
function contentSha256(sections: Buffer[]): Buffer {
  const digests: Buffer[] = [];
  for (const s of sections) {
    for (let p = 0; p < s.length; p += CHUNK) {
      const chunk = s.subarray(p, Math.min(s.length, p + CHUNK));
      digests.push(
        createHash('sha256')
          .update(Buffer.from([0xa5]))
          .update(u32(chunk.length))
          .update(chunk)
          .digest(),
      );
    }
  }
  return createHash('sha256')
    .update(Buffer.from([0x5a]))
    .update(u32(digests.length))
    .update(Buffer.concat(digests))
    .digest();
}

export interface SignOptions {
  key: TestKey;
  certificate: Buffer;
  scheme?: 2 | 3;
  algorithm?: number;
  /** Signed additional attributes of the signer, [id, value]. */
  attributes?: [number, Buffer][];
}

export const BLOCK_ID = { v2: 0x7109871a, v3: 0xf05368c0 } as const;
/** v2: the newer schemes the package is also signed with (value: the scheme id, 3 for v3). */
export const STRIPPING_PROTECTION_ATTR = 0xbeeff00d;
/** v3: the signing certificate lineage of a rotated key. */
export const PROOF_OF_ROTATION_ATTR = 0x3ba06f8c;

/** The v2 attribute saying the package also has a v3 signature. */
export function strippingProtection(): [number, Buffer] {
  return [STRIPPING_PROTECTION_ATTR, u32(3)];
}

function defaultAlgorithm(key: TestKey): number {
  return key.privateKey.asymmetricKeyType === 'ec' ? SIG.ecdsaSha256 : SIG.rsaPkcs1Sha256;
}

/**
 * The v3 lineage attribute of a key rotated from `from` to `to`: each level's certificate and signature
 * algorithm, signed by the level before it (the first by no one).
 */
export function proofOfRotation(from: SignOptions, to: SignOptions): [number, Buffer] {
  const levels = [from, to].map((o) => ({ o, algorithm: o.algorithm ?? defaultAlgorithm(o.key) }));
  const nodes = levels.map(({ o, algorithm }, i) => {
    const signedData = Buffer.concat([lp(o.certificate), u32(algorithm)]);
    const prev = levels[i - 1];
    const signature = prev ? signWith(prev.algorithm, signedData, prev.o.key.privateKey) : Buffer.alloc(0);
    return lp(lp(signedData), u32(0x1f), u32(prev ? prev.algorithm : 0), lp(signature));
  });
  return [PROOF_OF_ROTATION_ATTR, Buffer.concat([u32(1), ...nodes])];
}

function signWith(algorithm: number, data: Buffer, key: KeyObject): Buffer {
  if (algorithm === SIG.rsaPssSha256) {
    // PSS has to be asked for, with a salt as long as the SHA-256 digest. Otherwise Node picks by
    // key type: PKCS #1 v1.5 for RSA, DER-encoded ECDSA for EC.
    return sign('sha256', data, { key, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: 32 });
  }
  return sign('sha256', data, key);
}

/** Where the parts of an unsigned ZIP lie. */
function zipParts(zip: Buffer): { entries: Buffer; cd: Buffer; eocd: Buffer; cdOffset: number } {
  const eocdOffset = zip.length - 22;
  if (zip.readUInt32LE(eocdOffset) !== 0x06054b50) throw new Error('expects a ZIP without comment');
  const cdOffset = zip.readUInt32LE(eocdOffset + 16);
  return {
    entries: zip.subarray(0, cdOffset),
    cd: zip.subarray(cdOffset, eocdOffset),
    eocd: Buffer.from(zip.subarray(eocdOffset)),
    cdOffset,
  };
}

/** One ID-value pair of the signing block: a v2 or v3 block with one signer. */
function signerPair(digest: Buffer, opts: SignOptions): Buffer {
  const scheme = opts.scheme ?? 2;
  const algorithm = opts.algorithm ?? defaultAlgorithm(opts.key);
  const sdk = scheme === 3 ? Buffer.concat([u32(24), u32(0x7fffffff)]) : Buffer.alloc(0);
  const attributes = (opts.attributes ?? []).map(([id, value]) => lp(u32(id), value));
  const signedData = Buffer.concat([
    lp(lp(u32(algorithm), lp(digest))),
    lp(lp(opts.certificate)),
    sdk,
    lp(...attributes),
  ]);
  const signature = signWith(algorithm, signedData, opts.key.privateKey);
  const signer = Buffer.concat([
    lp(signedData),
    sdk,
    lp(lp(u32(algorithm), lp(signature))),
    lp(opts.key.publicKey.export({ type: 'spki', format: 'der' })),
  ]);
  const value = lp(lp(signer));
  return Buffer.concat([u64(4 + value.length), u32(scheme === 3 ? BLOCK_ID.v3 : BLOCK_ID.v2), value]);
}

/** Puts a signing block of `pairs` between the entries and the central directory of an unsigned ZIP. */
function withBlock(zip: Buffer, pairs: Buffer[]): Buffer {
  const { entries, cd, eocd, cdOffset } = zipParts(zip);
  const size = pairs.reduce((n, p) => n + p.length, 0) + 8 + 16;
  const block = Buffer.concat([u64(size), ...pairs, u64(size), Buffer.from('APK Sig Block 42', 'latin1')]);
  eocd.writeUInt32LE(cdOffset + block.length, 16);
  return Buffer.concat([entries, block, cd, eocd]);
}

/** Inserts a signing block with one v2 or v3 block per entry of `blocks`, in that order, into an unsigned ZIP. */
export function signZipBlocks(zip: Buffer, blocks: SignOptions[]): Buffer {
  const { entries, cd, eocd } = zipParts(zip);
  const digest = contentSha256([entries, cd, eocd]);
  return withBlock(
    zip,
    blocks.map((b) => signerPair(digest, b)),
  );
}

/** Inserts a v2 or v3 signing block (one signer) into an unsigned ZIP. */
export function signZip(zip: Buffer, opts: SignOptions): Buffer {
  return signZipBlocks(zip, [opts]);
}

/** The signed package with every block of `id` taken out of its signing block, as a stripping attack does. */
export function withoutBlock(apk: Buffer, id: number): Buffer {
  const eocdOffset = apk.length - 22;
  const cdOffset = apk.readUInt32LE(eocdOffset + 16);
  const size = Number(apk.readBigUInt64LE(cdOffset - 24));
  const start = cdOffset - size - 8;
  const pairs: Buffer[] = [];
  for (let p = start + 8; p < cdOffset - 24;) {
    const n = Number(apk.readBigUInt64LE(p));
    if (apk.readUInt32LE(p + 8) !== id) pairs.push(apk.subarray(p, p + 8 + n));
    p += 8 + n;
  }
  const eocd = Buffer.from(apk.subarray(eocdOffset));
  eocd.writeUInt32LE(start, 16);
  return withBlock(Buffer.concat([apk.subarray(0, start), apk.subarray(cdOffset, eocdOffset), eocd]), pairs);
}

/** The contents of the stand-in's test package. */
export function testPackageFiles(): Record<string, string> {
  return {
    'AndroidManifest.xml': '<manifest package="test.update" versionCode="2024"/>\n',
    'README.txt': 'Test update package of the stand-in service. Not an app.\n',
  };
}
