import { ApkCheckError } from './apk-check-error';

/** One DER element: its tag, its value, and the whole element's bytes. */
export interface DerNode {
  tag: number;
  value: Uint8Array;
  whole: Uint8Array;
}

function readNode(b: Uint8Array, p: number): DerNode {
  if (p + 2 > b.length) throw new ApkCheckError('damaged', 'DER element cut short');
  const tag = b[p];
  let len = b[p + 1];
  let head = 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    if (n === 0 || n > 4 || p + 2 + n > b.length) throw new ApkCheckError('damaged', 'DER length');
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + b[p + 2 + i];
    head += n;
  }
  const end = p + head + len;
  if (end > b.length) throw new ApkCheckError('damaged', 'DER element overruns');
  return { tag, value: b.subarray(p + head, end), whole: b.subarray(p, end) };
}

/** The elements inside a constructed value (a SEQUENCE's contents). */
export function derChildren(value: Uint8Array): DerNode[] {
  const out: DerNode[] = [];
  for (let p = 0; p < value.length;) {
    const n = readNode(value, p);
    out.push(n);
    p += n.whole.length;
  }
  return out;
}

export function derRoot(b: Uint8Array): DerNode {
  const n = readNode(b, 0);
  if (n.whole.length !== b.length) throw new ApkCheckError('damaged', 'bytes after DER element');
  return n;
}

const SEQUENCE = 0x30;

function sequence(n: DerNode | undefined): DerNode[] {
  if (!n || n.tag !== SEQUENCE) throw new ApkCheckError('damaged', 'SEQUENCE expected');
  return derChildren(n.value);
}

/** The SubjectPublicKeyInfo of an X.509 certificate, as DER. */
export function certificatePublicKey(cert: Uint8Array): Uint8Array {
  const tbs = sequence(sequence(derRoot(cert))[0]);
  // tbsCertificate: [0] version (optional), serial, signature, issuer, validity, subject, subjectPublicKeyInfo
  const first = tbs[0]?.tag === 0xa0 ? 1 : 0;
  const spki = tbs[first + 5];
  sequence(spki);
  return spki.whole;
}

const OIDS: Record<string, string> = {
  '2a864886f70d010101': 'rsa',
  '2a8648ce3d0201': 'ec',
  '2a8648ce3d030107': 'P-256',
  '2b81040022': 'P-384',
  '2b81040023': 'P-521',
};

/** Bytes as lower-case hex. */
export function hex(b: Uint8Array): string {
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The key type of a SubjectPublicKeyInfo and, for EC keys, the named curve. */
export function publicKeyKind(
  spki: Uint8Array,
): { type: 'rsa' } | { type: 'ec'; curve: 'P-256' | 'P-384' | 'P-521' } | { type: 'other' } {
  const [alg] = sequence(derRoot(spki));
  const [oid, params] = sequence(alg);
  const kind = OIDS[hex(oid.value)];
  if (kind === 'rsa') return { type: 'rsa' };
  if (kind === 'ec' && params?.tag === 0x06) {
    const curve = OIDS[hex(params.value)];
    if (curve === 'P-256' || curve === 'P-384' || curve === 'P-521') return { type: 'ec', curve };
  }
  return { type: 'other' };
}

/** An ECDSA signature in DER (SEQUENCE of r and s) as the fixed-width r‖s that WebCrypto verifies. */
export function ecdsaDerToRaw(sig: Uint8Array, size: number): Uint8Array {
  const parts = sequence(derRoot(sig));
  if (parts.length !== 2 || parts.some((p) => p.tag !== 0x02)) throw new ApkCheckError('damaged', 'ECDSA signature');
  const out = new Uint8Array(size * 2);
  parts.forEach((p, i) => {
    let v = p.value;
    while (v.length > 1 && v[0] === 0) v = v.subarray(1);
    if (v.length > size) throw new ApkCheckError('damaged', 'ECDSA signature');
    out.set(v, i * size + size - v.length);
  });
  return out;
}
