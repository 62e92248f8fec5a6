import { ApkCheckError } from './apk-check-error';
import { ByteReader, u16At, u32At } from './byte-reader';

/**
 * The APK Signing Block: the ID-value pairs that sit between a package's ZIP entries and its central
 * directory, and the v2/v3 signers inside it.
 */
const EOCD_SIGNATURE = 0x06054b50;
const EOCD_SIZE = 22;
const BLOCK_MAGIC = 'APK Sig Block 42';
export const V2_BLOCK_ID = 0x7109871a;
export const V3_BLOCK_ID = 0xf05368c0;
/** The v2 signed-data attribute naming a newer scheme the package was also signed with. */
export const STRIPPING_PROTECTION_ATTR_ID = 0xbeeff00d;
/** The scheme id that attribute names for v3. */
const V3_SCHEME_ID = 3;

/** Where the parts of the ZIP file lie, as the content digest needs them. */
export interface ApkLayout {
  /** Start of the signing block = end of the ZIP entries. */
  blockStart: number;
  centralDirOffset: number;
  eocdOffset: number;
}

export interface ApkSigner {
  /** The signed-data field as stored; the signatures are over exactly these bytes. */
  signedData: Uint8Array;
  digests: { algorithm: number; digest: Uint8Array }[];
  /** DER-encoded X.509 certificates, the signer's own first. */
  certificates: Uint8Array[];
  signatures: { algorithm: number; signature: Uint8Array }[];
  /** DER SubjectPublicKeyInfo. */
  publicKey: Uint8Array;
  /** The signed additional attributes, by id (the first of an id, as Android reads them). */
  attributes: Map<number, Uint8Array>;
}

export interface ApkSignature {
  scheme: 2 | 3;
  signers: ApkSigner[];
  layout: ApkLayout;
}

function findEocd(b: Uint8Array): number {
  const last = b.length - EOCD_SIZE;
  const first = Math.max(0, last - 0xffff);
  for (let p = last; p >= first; p--) {
    // The comment length must reach exactly to the end of the file, else this is a stray match.
    if (u32At(b, p) === EOCD_SIGNATURE && p + EOCD_SIZE + u16At(b, p + 20) === b.length) return p;
  }
  throw new ApkCheckError('notPackage', 'no end of central directory');
}

function layoutAndPairs(b: Uint8Array): { layout: ApkLayout; pairs: Map<number, Uint8Array> } {
  if (b.length < EOCD_SIZE) throw new ApkCheckError('notPackage', 'too short');
  const eocdOffset = findEocd(b);
  const centralDirOffset = u32At(b, eocdOffset + 16);
  const centralDirSize = u32At(b, eocdOffset + 12);
  if (centralDirOffset + centralDirSize !== eocdOffset)
    throw new ApkCheckError('notPackage', 'central directory misplaced');
  if (centralDirOffset < 32) throw new ApkCheckError('unsigned');
  const magic = new TextDecoder('latin1').decode(b.subarray(centralDirOffset - 16, centralDirOffset));
  if (magic !== BLOCK_MAGIC) throw new ApkCheckError('unsigned');
  const footerSize = new ByteReader(b, centralDirOffset - 24, centralDirOffset - 16).u64();
  const blockStart = centralDirOffset - footerSize - 8;
  if (footerSize < 24 || blockStart < 0) throw new ApkCheckError('damaged', 'block size out of range');
  const head = new ByteReader(b, blockStart, centralDirOffset);
  if (head.u64() !== footerSize) throw new ApkCheckError('damaged', 'block sizes differ');
  const pairsReader = new ByteReader(b, blockStart + 8, centralDirOffset - 24);
  const pairs = new Map<number, Uint8Array>();
  while (pairsReader.remaining > 0) {
    const n = pairsReader.u64();
    if (n < 4) throw new ApkCheckError('damaged', 'pair too short');
    const pair = new ByteReader(pairsReader.take(n));
    const id = pair.u32();
    // Android takes the first block of an id; a later one of the same id is never read.
    if (!pairs.has(id)) pairs.set(id, pair.take(pair.remaining));
  }
  return { layout: { blockStart, centralDirOffset, eocdOffset }, pairs };
}

function readSigner(r: ByteReader, scheme: 2 | 3): ApkSigner {
  const signedReader = r.lengthPrefixed();
  const signedData = signedReader.bytes.subarray(signedReader.offset, signedReader.offset + signedReader.remaining);
  const digests = signedReader.lengthPrefixed().each((d) => ({ algorithm: d.u32(), digest: d.lengthPrefixedBytes() }));
  const certificates = signedReader.lengthPrefixed().each((c) => c.take(c.remaining));
  if (scheme === 3) {
    signedReader.u32(); // minimum SDK
    signedReader.u32(); // maximum SDK
  }
  const attributes = new Map<number, Uint8Array>();
  for (const a of signedReader.lengthPrefixed().each((x) => ({ id: x.u32(), value: x.take(x.remaining) }))) {
    if (!attributes.has(a.id)) attributes.set(a.id, a.value);
  }
  if (scheme === 3) {
    r.u32();
    r.u32();
  }
  const signatures = r.lengthPrefixed().each((s) => ({ algorithm: s.u32(), signature: s.lengthPrefixedBytes() }));
  const publicKey = r.lengthPrefixedBytes();
  return { signedData, digests, certificates, signatures, publicKey, attributes };
}

/** Reads the v3 signers of a package, or its v2 signers when it has no v3 block (as Android prefers v3). */
export function readApkSignature(bytes: Uint8Array): ApkSignature {
  const { layout, pairs } = layoutAndPairs(bytes);
  const v3 = pairs.get(V3_BLOCK_ID);
  const v2 = pairs.get(V2_BLOCK_ID);
  const value = v3 ?? v2;
  if (!value) throw new ApkCheckError('unsigned', 'no v2 or v3 block');
  const scheme = v3 ? 3 : 2;
  const signers = new ByteReader(value).lengthPrefixed().each((s) => readSigner(s, scheme));
  if (signers.length === 0) throw new ApkCheckError('unsigned', 'no signers');
  if (scheme === 2 && signers.some(namesV3))
    throw new ApkCheckError('stripped', 'v2 names a v3 signature that is missing');
  return { scheme, signers, layout };
}

/** A v2 signer whose stripping-protection attribute says the package was also signed with v3. */
function namesV3(signer: ApkSigner): boolean {
  const value = signer.attributes.get(STRIPPING_PROTECTION_ATTR_ID);
  return value !== undefined && value.length >= 4 && new ByteReader(value).u32() === V3_SCHEME_ID;
}
