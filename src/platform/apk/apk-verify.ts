import { ApkCheckError } from './apk-check-error';
import { readApkSignature, type ApkLayout, type ApkSigner } from './apk-signing-block';
import { certificatePublicKey, ecdsaDerToRaw, hex, publicKeyKind } from './der';

type Hash = 'SHA-256' | 'SHA-512';
interface Algorithm {
  key: 'rsa' | 'ec';
  hash: Hash;
  /** RSA-PSS salt length; PKCS#1 v1.5 when absent (RSA keys). */
  pssSalt?: number;
}

/**
 * The signature algorithms WebCrypto can check. DSA and the verity-digest variants are left out, and a
 * package signed only with them is refused: an unverified signature would make the certificate check void.
 */
const ALGORITHMS: Record<number, Algorithm> = {
  0x0101: { key: 'rsa', hash: 'SHA-256', pssSalt: 32 },
  0x0102: { key: 'rsa', hash: 'SHA-512', pssSalt: 64 },
  0x0103: { key: 'rsa', hash: 'SHA-256' },
  0x0104: { key: 'rsa', hash: 'SHA-512' },
  0x0201: { key: 'ec', hash: 'SHA-256' },
  0x0202: { key: 'ec', hash: 'SHA-512' },
};

const CURVE_BYTES = { 'P-256': 32, 'P-384': 48, 'P-521': 66 } as const;
const CHUNK = 1024 * 1024;

/** A copy in a plain ArrayBuffer, as WebCrypto's types want. */
function plain(b: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(b);
}

/** "AB:CD:…" or "abcd…" as plain lower-case hex. */
export function normalizeDigest(text: string): string {
  return text.replace(/[\s:]/g, '').toLowerCase();
}

async function verifySignature(
  subtle: SubtleCrypto,
  signer: ApkSigner,
  alg: Algorithm,
  signature: Uint8Array,
): Promise<boolean> {
  const kind = publicKeyKind(signer.publicKey);
  if (kind.type !== alg.key) return false;
  const data = plain(signer.signedData);
  if (kind.type === 'ec') {
    const key = await subtle.importKey(
      'spki',
      plain(signer.publicKey),
      { name: 'ECDSA', namedCurve: kind.curve },
      false,
      ['verify'],
    );
    const raw = ecdsaDerToRaw(signature, CURVE_BYTES[kind.curve]);
    return subtle.verify({ name: 'ECDSA', hash: alg.hash }, key, plain(raw), data);
  }
  const name = alg.pssSalt === undefined ? 'RSASSA-PKCS1-v1_5' : 'RSA-PSS';
  const key = await subtle.importKey('spki', plain(signer.publicKey), { name, hash: alg.hash }, false, ['verify']);
  const params = alg.pssSalt === undefined ? { name } : { name, saltLength: alg.pssSalt };
  return subtle.verify(params, key, plain(signature), data);
}

/** The v2/v3 content digest: chunked digests over the entries, the central directory and the patched end record. */
export async function contentDigest(
  subtle: SubtleCrypto,
  bytes: Uint8Array,
  layout: ApkLayout,
  hash: Hash,
): Promise<Uint8Array> {
  const eocd = new Uint8Array(bytes.subarray(layout.eocdOffset));
  // The end record is digested as if the signing block were absent: its directory offset names the block's start.
  new DataView(eocd.buffer).setUint32(16, layout.blockStart, true);
  const sections = [
    bytes.subarray(0, layout.blockStart),
    bytes.subarray(layout.centralDirOffset, layout.eocdOffset),
    eocd,
  ];
  const chunkDigests: Uint8Array[] = [];
  for (const s of sections) {
    for (let p = 0; p < s.length; p += CHUNK) {
      const chunk = s.subarray(p, Math.min(s.length, p + CHUNK));
      const input = new Uint8Array(5 + chunk.length);
      input[0] = 0xa5;
      new DataView(input.buffer).setUint32(1, chunk.length, true);
      input.set(chunk, 5);
      chunkDigests.push(new Uint8Array(await subtle.digest(hash, input)));
    }
  }
  const size = chunkDigests[0]?.length ?? 0;
  const top = new Uint8Array(5 + chunkDigests.length * size);
  top[0] = 0x5a;
  new DataView(top.buffer).setUint32(1, chunkDigests.length, true);
  chunkDigests.forEach((d, i) => top.set(d, 5 + i * size));
  return new Uint8Array(await subtle.digest(hash, top));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Checks that a package is signed (APK Signature Scheme v3, else v2) by the certificate whose SHA-256 is
 * `pinnedCertSha256`, that every signature we can check holds, and that the signed content digests match
 * the file. Throws an `ApkCheckError` saying why not.
 */
export async function verifyApkSignature(
  bytes: Uint8Array,
  pinnedCertSha256: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<void> {
  const pin = normalizeDigest(pinnedCertSha256);
  const { signers, layout } = readApkSignature(bytes);
  const computed = new Map<Hash, Uint8Array>();
  for (const signer of signers) {
    const cert = signer.certificates[0];
    if (!cert) throw new ApkCheckError('damaged', 'signer without certificate');
    if (hex(new Uint8Array(await subtle.digest('SHA-256', plain(cert)))) !== pin)
      throw new ApkCheckError('otherSigner');
    if (!sameBytes(certificatePublicKey(cert), signer.publicKey))
      throw new ApkCheckError('badSignature', 'key differs from certificate');
    const checkable = signer.signatures.filter((s) => ALGORITHMS[s.algorithm]);
    if (checkable.length === 0)
      throw new ApkCheckError('unsupported', signer.signatures.map((s) => s.algorithm.toString(16)).join(','));
    for (const s of checkable) {
      const alg = ALGORITHMS[s.algorithm];
      if (!(await verifySignature(subtle, signer, alg, s.signature))) throw new ApkCheckError('badSignature');
      const signed = signer.digests.find((d) => d.algorithm === s.algorithm);
      if (!signed) throw new ApkCheckError('damaged', `no digest for ${s.algorithm.toString(16)}`);
      let actual = computed.get(alg.hash);
      if (!actual) {
        actual = await contentDigest(subtle, bytes, layout, alg.hash);
        computed.set(alg.hash, actual);
      }
      if (!sameBytes(actual, signed.digest)) throw new ApkCheckError('modified');
    }
  }
}
