// Makes the stand-in's test update package with a fresh test key:
//   node --import tsx server/make-test-apk.ts
// Prints the certificate's SHA-256, which the app's default VITE_APK_CERT_SHA256 must then name.
// The private key is not kept.
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { certificateSha256, selfSignedCertificate, signZip, storedZip, testPackageFiles } from './apk-signer.ts';
import { TEST_APK_PATH } from './app-update.ts';

const key = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const certificate = selfSignedCertificate(key, 'Stand-in test signer');
const apk = signZip(storedZip(testPackageFiles()), { key, certificate, scheme: 2 });
mkdirSync(dirname(TEST_APK_PATH), { recursive: true });
writeFileSync(TEST_APK_PATH, apk);
console.log(`${TEST_APK_PATH}: ${apk.length} bytes`);
console.log(`certificate SHA-256: ${certificateSha256(certificate)}`);
