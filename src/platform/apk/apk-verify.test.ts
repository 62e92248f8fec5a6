/*
 * Signs a small ZIP with freshly generated keys and checks which outcome the package verifier
 * gives for it. Keys lead to self-signed certificates, those to signed packages, and `reason`
 * turns each verification into a plain value that the tables compare. The module-level key,
 * certificate, ZIP and signed package are shared by the groups below, so damaged variants are made
 * on copies. Where a package has several possible faults, the expected reason also fixes the order
 * of the verifier's checks.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  BLOCK_ID,
  SIG,
  certificateSha256,
  proofOfRotation,
  selfSignedCertificate,
  signZip,
  signZipBlocks,
  storedZip,
  strippingProtection,
  testPackageFiles,
  withoutBlock,
  type TestKey,
} from '../../../server/apk-signer.ts';
import { TEST_APK_PATH } from '../../../server/app-update.ts';
import { DEFAULT_APK_CERT_SHA256 } from '../app-config';
import type { ApkCheckReason } from './apk-check-error';
import { verifyApkSignature } from './apk-verify';

const ecKey = (): TestKey => generateKeyPairSync('ec', { namedCurve: 'P-256' });
const rsaKey = (): TestKey => generateKeyPairSync('rsa', { modulusLength: 2048 });

const ours = ecKey();
const ourCert = selfSignedCertificate(ours, 'ours');
const pin = certificateSha256(ourCert);
const zip = storedZip(testPackageFiles());
const good = signZip(zip, { key: ours, certificate: ourCert });

/**
 * Resolves to 'ok' or the refusal's reason, so passing and failing packages fit one table. An
 * error without a reason, such as a TypeError from the parser, is rethrown and fails the test
 * instead of counting as a refusal.
 */
async function reason(bytes: Uint8Array, pinned = pin): Promise<ApkCheckReason | 'ok'> {
  try {
    await verifyApkSignature(bytes, pinned);
    return 'ok';
  } catch (e) {
    const r = (e as { reason?: ApkCheckReason }).reason;
    if (!r) throw e;
    return r;
  }
}

/** A copy of `b` with `f` applied. */
function changed(b: Buffer, f: (c: Buffer) => void): Buffer {
  // The cases share `good`; editing it in place would carry one case's damage into the next.
  const c = Buffer.from(b);
  f(c);
  return c;
}

/** Where the signing block starts: its size stands just before the magic at its end. */
function blockStart(b: Buffer): number {
  const end = b.indexOf(Buffer.from('APK Sig Block 42', 'latin1')) + 16;
  // The stored size counts what follows the leading size field: pairs, the repeated 8-byte size
  // and the 16-byte magic. With 1000 bytes of pairs it reads 1024, so the block starts 1024 + 8 =
  // 1032 bytes before its end.
  return end - Number(b.readBigUInt64LE(end - 24)) - 8;
}
// Block size, pair length, id, signers, signer, signed data, digests, digest entry, algorithm, digest length.
const FIRST_DIGEST_BYTE = 8 + 8 + 4 + 4 + 4 + 4 + 4 + 4 + 4 + 4;

// Ties the package on disk to the default pin: re-signing it with another certificate without
// updating the constant gives 'otherSigner'.
test("the stand-in's test package passes with the app's default certificate pin", async () => {
  await expect(reason(readFileSync(TEST_APK_PATH), DEFAULT_APK_CERT_SHA256)).resolves.toBe('ok');
});

describe('packages signed with the pinned certificate pass', () => {
  // Made while tests are collected, because `test.each` needs its table before the tests run.
  const rsa = rsaKey();
  const rsaCert = selfSignedCertificate(rsa, 'rsa');
  test.each([
    ['ECDSA P-256, v2', ours, ourCert, 2, SIG.ecdsaSha256],
    ['ECDSA P-256, v3', ours, ourCert, 3, SIG.ecdsaSha256],
    ['RSA PKCS#1, v2', rsa, rsaCert, 2, SIG.rsaPkcs1Sha256],
    ['RSA-PSS, v3', rsa, rsaCert, 3, SIG.rsaPssSha256],
  ] as const)('%s', async (_name, key, certificate, scheme, algorithm) => {
    const apk = signZip(zip, { key, certificate, scheme, algorithm });
    // Passes the pin as upper-case pairs with colons ("abcd" becomes "AB:CD"), so these cases also
    // cover the normalising of the pin.
    await expect(
      reason(
        apk,
        certificateSha256(certificate)
          .toUpperCase()
          .replace(/(..)(?!$)/g, '$1:'),
      ),
    ).resolves.toBe('ok');
  });
});

// The verifier compares the certificate with the pin first, then checks key and signature, then
// the content digest. A flipped digest byte inside the signed data therefore gives 'badSignature',
// while a changed ZIP entry leaves the signature valid and gives 'modified'.
describe('packages that are refused, and why', () => {
  const other = ecKey();
  const otherCert = selfSignedCertificate(other, 'other');
  test.each<[string, () => Buffer, ApkCheckReason]>([
    ['signed by another key', () => signZip(zip, { key: other, certificate: otherCert }), 'otherSigner'],
    // Our certificate, but the signature made with another key.
    ['our certificate over another key', () => signZip(zip, { key: other, certificate: ourCert }), 'badSignature'],
    [
      'a flipped byte in the signed digest',
      () => changed(good, (c) => (c[blockStart(c) + FIRST_DIGEST_BYTE] ^= 0xff)),
      'badSignature',
    ],
    [
      'block sizes that disagree',
      () => changed(good, (c) => c.writeUInt32LE(c.readUInt32LE(blockStart(c)) + 1, blockStart(c))),
      'damaged',
    ],
    [
      'a signer length past its block',
      () => changed(good, (c) => c.writeUInt32LE(0x7fffffff, blockStart(c) + 8 + 8 + 4)),
      'damaged',
    ],
    ['an entry changed after signing', () => changed(good, (c) => (c[c.indexOf('test.update')] = 0x54)), 'modified'],
    ['an unsigned ZIP', () => zip, 'unsigned'],
    ['a text file', () => Buffer.from('下载的不是安装包'), 'notPackage'],
    ['an empty file', () => Buffer.alloc(0), 'notPackage'],
    ['an HTML error page', () => Buffer.from('<!DOCTYPE html><html><body>404 Not Found</body></html>'), 'notPackage'],
  ])('%s', async (_name, make, want) => {
    await expect(reason(make())).resolves.toBe(want);
  });
});

// A v3 block is chosen over v2, and the stripping attribute matters just when v2 is the one
// chosen. Without that attribute nothing in the v2 signer tells of a removed v3 block, hence 'ok'
// in the last case.
describe('the signing block is read as Android reads it', () => {
  const other = ecKey();
  const otherCert = selfSignedCertificate(other, 'other');
  const oursV = (scheme: 2 | 3, attributes: [number, Buffer][] = []) => ({
    key: ours,
    certificate: ourCert,
    scheme,
    attributes,
  });
  const theirs = (scheme: 2 | 3) => ({ key: other, certificate: otherCert, scheme });
  test.each<[string, () => Buffer, ApkCheckReason | 'ok']>([
    // Of two blocks of one scheme the first counts; the second is never read.
    ['two v2 blocks, ours first', () => signZipBlocks(zip, [oursV(2), theirs(2)]), 'ok'],
    ['two v2 blocks, ours second', () => signZipBlocks(zip, [theirs(2), oursV(2)]), 'otherSigner'],
    ['two v3 blocks, ours second', () => signZipBlocks(zip, [theirs(3), oursV(3)]), 'otherSigner'],
    ['v3 first counts over ours in v2', () => signZipBlocks(zip, [oursV(2), theirs(3)]), 'otherSigner'],
    ['v2 and v3 whose v2 names v3', () => signZipBlocks(zip, [oursV(2, [strippingProtection()]), oursV(3)]), 'ok'],
    [
      'the same with its v3 block taken out',
      () => withoutBlock(signZipBlocks(zip, [oursV(2, [strippingProtection()]), oursV(3)]), BLOCK_ID.v3),
      'stripped',
    ],
    [
      'a v2 block without the attribute whose v3 was taken out',
      () => withoutBlock(signZipBlocks(zip, [oursV(2), oursV(3)]), BLOCK_ID.v3),
      'ok',
    ],
  ])('%s', async (_name, make, want) => {
    await expect(reason(make())).resolves.toBe(want);
  });

  test('a package signed with a rotated key passes with the new certificate pinned, not with the old one', async () => {
    const next = ecKey();
    const nextCert = selfSignedCertificate(next, 'next');
    const from = { key: ours, certificate: ourCert };
    const to = { key: next, certificate: nextCert };
    const rotated = signZipBlocks(zip, [{ ...to, scheme: 3, attributes: [proofOfRotation(from, to)] }]);
    await expect(reason(rotated, certificateSha256(nextCert))).resolves.toBe('ok');
    // The pin is compared with the signer's first certificate; the proof of rotation is not
    // followed back to the old one.
    await expect(reason(rotated, pin)).resolves.toBe('otherSigner');
  });
});
